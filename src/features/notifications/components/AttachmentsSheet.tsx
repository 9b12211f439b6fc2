/*
 * Lists a notification's attachments as links in a bottom sheet. A press hands the attachment's
 * link to onOpen and does nothing else, so opening it and hiding the sheet are both left to the
 * owner, which also holds the visible flag.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { useAppTheme } from '../../../ui/theme/themes';
import { BottomModal } from '../../../ui/widgets/BottomModal';
import type { NotificationAttachment } from '../model/types';

/** The sheet's share of the screen's height; it does not size itself to the list. */
export const SHEET_SHARE = 0.45;
// The sheet's handle and bottom padding, drawn around what it is given.
const SHEET_CHROME = 51;

export function AttachmentsSheet({
  visible,
  attachments,
  onClose,
  onOpen,
}: {
  visible: boolean;
  attachments: readonly NotificationAttachment[];
  onClose: () => void;
  onOpen: (link: string) => void;
}) {
  const theme = useAppTheme();
  // The list gets a fixed height: in a window 800 high, 360 for the sheet less 51 leaves 309. The
  // floor of 0 keeps a very small window from giving a negative height.
  const { height } = useWindowDimensions();
  // An attachment without an id is keyed by its position, and the # keeps that key apart from a
  // numeric id.
  return (
    <BottomModal visible={visible} onClose={onClose} accessibilityLabel="Вложения">
      <ScrollView
        testID="attachments-sheet"
        style={{ height: Math.max(0, Math.round(height * SHEET_SHARE) - SHEET_CHROME) }}
      >
        {attachments.map((a, index) => (
          <Pressable
            key={a.id === null ? `#${index}` : String(a.id)}
            accessibilityRole="link"
            accessibilityLabel={a.name}
            onPress={() => onOpen(a.link)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={[styles.name, { color: theme.colors.text }]}>{a.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </BottomModal>
  );
}

const styles = StyleSheet.create({
  row: { padding: 12 },
  pressed: { opacity: 0.6 },
  name: { fontSize: 16 },
});
