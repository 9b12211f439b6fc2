/*
 * Shows the score text as given, in the colour `useGradeColor` returns for the grade; the grade
 * itself is never printed.
 */
import { StyleSheet, Text } from 'react-native';

import { useGradeColor } from '../../../marks';

/** A mark in its grade's colour. */
export function OneScore({ grade, score }: { grade: string; score: string }) {
  const color = useGradeColor(grade);
  return <Text style={[styles.score, { color }]}>{score}</Text>;
}

const styles = StyleSheet.create({
  score: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
