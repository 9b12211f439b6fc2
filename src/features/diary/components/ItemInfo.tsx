/*
 * Lays out a detail row as a coloured bar that stretches to the height of its content, and holds
 * the bar colours by kind of detail.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function Indicator({ color }: { color: string }) {
  return <View style={[styles.indicator, { backgroundColor: color }]} />;
}

export interface ItemInfoProps {
  color: string;
  marginBottom?: number;
  children?: ReactNode;
}

/** A detail row: the coloured bar on the left, the content beside it. */
export function ItemInfo({ color, marginBottom = 0, children }: ItemInfoProps) {
  // The caller's margin is added to a base gap of 8: passing 4 gives 12, leaving it out gives 8.
  return (
    <View style={[styles.row, { marginBottom: 8 + marginBottom }]}>
      <Indicator color={color} />
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * `as const` makes the entries readonly literals.
 */
export const BAR_COLORS = {
  Topic: '#FAA21B',
  Comment: '#2E83C6',
  Materials: '#4146cd',
  Homework: 'red',
  MarkComments: '#0986C2',
} as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', marginTop: 8 },
  indicator: { width: 8, alignSelf: 'stretch', borderRadius: 2 },
  content: { flex: 1, paddingLeft: 10, paddingVertical: 2 },
});
