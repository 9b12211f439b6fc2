/*
 * Edits the notification settings as local state and reports the whole record to the owner after
 * each change. The record flows in through settings, is copied into one state per field, and flows
 * out through an effect that calls onSelect. A different settings object overwrites the local
 * state, so edits not taken over by the owner are lost at that point. Nothing is saved here.
 */
import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { MAX_SCORE, MIN_SCORE, type NotificationSettings } from '../model/types';
import { NotificationsSettingsItem } from './NotificationsSettingsItem';
import { arrowsStep } from '../../../ui/a11y/keys';

export interface SwitchState {
  value: boolean;
  toggle(): void;
  set(value: boolean): void;
}

/**
 * Both functions keep their identity between renders. The toggle works from the latest state and
 * not from the value of the render it was created in, so two quick presses cancel out.
 */
export function useSwitch(initial: boolean): SwitchState {
  const [value, set] = useState(initial);
  const toggle = useCallback(() => set((v) => !v), []);
  return { value, toggle, set };
}

/**
 * Brings any number to a whole score within the range. NaN and both infinities become MIN_SCORE;
 * other values are rounded first and then limited, so the result is an integer the slider can
 * show.
 */
export const clampScore = (v: number): number =>
  Math.min(MAX_SCORE, Math.max(MIN_SCORE, Math.round(Number.isFinite(v) ? v : MIN_SCORE)));

/** The settings as switches and the marks threshold; every change goes to `onSelect` whole. */
export function NotificationsSettingsForm({
  settings,
  onSelect,
}: {
  settings: NotificationSettings;
  onSelect: (settings: NotificationSettings) => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const all = useSwitch(settings.enableNotifications);
  const marks = useSwitch(settings.enableMarksNotifications);
  const absence = useSwitch(settings.enableAbsenceNotifications);
  const information = useSwitch(settings.enableInformationNotifications);
  // No control for it: it goes back as it was loaded.
  const foodBalance = useSwitch(settings.enableFoodBalanceNotifications);
  const [score, setScore] = useState(clampScore(settings.maxMarksNotificationsScore));

  // A newly loaded record sets the form again (adjusted while rendering, as React advises).
  const [shown, setShown] = useState(settings);
  // The comparison is by reference, not by content. Recording the new object in shown is what ends
  // this branch: without it the condition would stay true and React would stop with a too many
  // re-renders error.
  if (shown !== settings) {
    setShown(settings);
    all.set(settings.enableNotifications);
    marks.set(settings.enableMarksNotifications);
    absence.set(settings.enableAbsenceNotifications);
    information.set(settings.enableInformationNotifications);
    foodBalance.set(settings.enableFoodBalanceNotifications);
    setScore(clampScore(settings.maxMarksNotificationsScore));
  }

  // This also runs after the first render, so the owner receives a record before the user touches
  // anything, with the score already clamped. Passing that record back as settings settles down,
  // because the field values are unchanged and the effect does not run again. The owner should
  // keep onSelect stable, since a new function on each render sends the record each time.
  useEffect(() => {
    onSelect({
      enableNotifications: all.value,
      enableMarksNotifications: marks.value,
      maxMarksNotificationsScore: score,
      enableAbsenceNotifications: absence.value,
      enableInformationNotifications: information.value,
      enableFoodBalanceNotifications: foodBalance.value,
    });
  }, [onSelect, all.value, marks.value, score, absence.value, information.value, foodBalance.value]);

  // Turning the main switch off disables the others but leaves their values alone. They are still
  // reported as they were, and they return when the main switch is turned on again.
  const off = !all.value;
  // The slider carries this sentence as its accessible name, so the current score is part of the
  // name. The threshold block is drawn while both the main and the marks switches are on; hiding
  // it does not lose the score, which lives in this component. Dragging and arrow keys both pass
  // through clampScore, so a step past either end stays at that end.
  const threshold = `если отметка <= ${score}`;
  return (
    <View style={[styles.rows, { minHeight: height * 0.35 }]}>
      <NotificationsSettingsItem title="Получать уведомления" value={all.value} onToggle={all.toggle} />
      <NotificationsSettingsItem
        title="Получать уведомления об отметках"
        value={marks.value}
        disabled={off}
        onToggle={marks.toggle}
      />
      {all.value && marks.value ? (
        <View testID="score-threshold">
          <View style={styles.scale}>
            <Text style={[styles.scaleEnd, { color: theme.colors.text }]}>{MIN_SCORE}</Text>
            <Text style={[styles.scaleText, { color: theme.colors.text }]}>
              {'если отметка '}
              {'<='} {score}
            </Text>
            <Text style={[styles.scaleEnd, { color: theme.colors.text }]}>{MAX_SCORE}</Text>
          </View>
          <Slider
            accessibilityLabel={threshold}
            aria-valuenow={score}
            aria-valuemin={MIN_SCORE}
            aria-valuemax={MAX_SCORE}
            {...arrowsStep((by) => setScore(clampScore(score + by)))}
            minimumValue={MIN_SCORE}
            maximumValue={MAX_SCORE}
            step={1}
            value={score}
            onValueChange={(v) => setScore(clampScore(v))}
            minimumTrackTintColor={theme.colors.primary}
            maximumTrackTintColor={theme.colors.tertiaryText}
            thumbTintColor={theme.colors.primary}
          />
        </View>
      ) : null}
      <NotificationsSettingsItem
        title="Получать уведомления о пропусках"
        value={absence.value}
        disabled={off}
        onToggle={absence.toggle}
      />
      <NotificationsSettingsItem
        title="Получать информационные уведомления"
        value={information.value}
        disabled={off}
        onToggle={information.toggle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: 16, paddingVertical: 12, justifyContent: 'space-evenly', gap: 12 },
  scale: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  scaleEnd: { fontSize: 14, width: 24, textAlign: 'center' },
  scaleText: { fontSize: 15 },
});
