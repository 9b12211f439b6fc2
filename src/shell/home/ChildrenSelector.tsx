/*
 * Draws a parent's children as a radio group and reports a press on a child who is not yet
 * current. It holds no selection itself: the highlight follows `currentId`, which the side menu
 * takes from the session's person, so a choice shows up here only after the session changes and
 * the menu redraws. The one piece of local state is whether the help dialog is open.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { DialogFrame } from '../../platform/alert';
import { spaceActivates } from '../../ui/a11y/keys';
import { useAppTheme } from '../../ui/theme/themes';
import type { Person } from '../../session/types';

/**
 * Each string also serves as its paragraph's React key in the dialog, so no two may be equal.
 */
export const HELP_PARAGRAPHS = [
  'Если у вас более одного ребенка, а отображается только один, обратитесь к классному руководителю ученика, которого не видите.',
  'Для добавления пользователя назовите классному руководителю Ваши данные: ФИО, дата рождения. Также может потребоваться СНИЛС (для связки с ЕСИА).',
  'Рекомендуем проверить отображение сразу же после обращения!',
  'Техническая поддержка доступ не выдает, привязку учетных записей не делает!',
];

export interface ChildrenSelectorProps {
  parent: Person;
  currentId: number;
  /**
   * Called only for a child other than the current one. The side menu's handler switches the
   * session and closes the drawer, so pressing the highlighted row leaves the drawer open.
   */
  onChoose(child: Person): void;
}

/** The parent's children; the one shown is highlighted. */
export const ChildrenSelector = observer(function ChildrenSelector({
  parent,
  currentId,
  onChoose,
}: ChildrenSelectorProps) {
  const theme = useAppTheme();
  // The button that sets this exists only while there is exactly one child, but the dialog is
  // drawn outside that condition: if the list changes while it is open, it stays until dismissed.
  const [helpOpen, setHelpOpen] = useState(false);
  const children = parent.children;

  return (
    <View style={styles.root}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: theme.colors.text }]}>Выберите ученика</Text>
        {children.length === 1 && (
          <IconButton
            icon="help"
            size={14}
            mode="contained"
            containerColor={theme.colors.primary}
            iconColor="white"
            style={styles.help}
            onPress={() => setHelpOpen(true)}
            accessibilityLabel="Помощь"
          />
        )}
      </View>
      {/* one child is always the chosen one: a group of radio buttons */}
      <View accessibilityRole="radiogroup" aria-label="Выберите ученика">
        {children.map((child) => {
          // Matched by id, not by object identity. With children 7 and 9 and `currentId` 9, the
          // second row is checked and inert, while pressing the first passes child 7 on. If no id
          // matches, no row is checked and every row can be chosen.
          const current = child.id === currentId;
          return (
            <Pressable
              key={child.id}
              accessibilityRole="radio"
              aria-checked={current}
              onPress={() => {
                if (!current) onChoose(child);
              }}
              {...spaceActivates(() => {
                // Repeats the guard of `onPress`, so this path cannot choose the current child
                // again either.
                if (!current) onChoose(child);
              })}
              style={[
                styles.row,
                { backgroundColor: current ? theme.colors.primary : theme.colors.background },
              ]}
            >
              <Text style={[styles.name, current ? styles.currentName : { color: theme.colors.text }]}>
                {`${child.name} ${child.patronymic}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Portal>
        <DialogFrame
          visible={helpOpen}
          onDismiss={() => setHelpOpen(false)}
          dismissable
          style={{ backgroundColor: theme.colors.background }}
        >
          <Dialog.Title style={{ color: theme.colors.text }}>Помощь</Dialog.Title>
          <Dialog.Content style={styles.paragraphs}>
            {HELP_PARAGRAPHS.map((text) => (
              <Text key={text} variant="bodyMedium" style={{ color: theme.colors.text }}>
                {text}
              </Text>
            ))}
          </Dialog.Content>
        </DialogFrame>
      </Portal>
    </View>
  );
});

/**
 * `titleRow` has a minimum height of 36, more than the 24 of the help button, so the button's
 * presence does not shift the rows below.
 */
const styles = StyleSheet.create({
  root: { marginTop: 16, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36 },
  title: { fontSize: 15, fontWeight: '600' },
  help: { width: 24, height: 24, margin: 0, marginLeft: 8 },
  row: { borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12 },
  name: { textAlign: 'center', fontSize: 15 },
  currentName: { color: 'white', fontWeight: '700' },
  paragraphs: { gap: 10 },
});
