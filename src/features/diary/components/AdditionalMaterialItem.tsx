/*
 * Shows a lesson's additional materials on the diary card: the text, an icon when there is
 * something attached, and a bottom sheet listing the attachments. Two independent local states
 * drive it, one for the expanded text and one for the open sheet. The data comes entirely from the
 * lesson passed in, and nothing is rendered when it has neither text nor attachments.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FilesSheetContent } from './FilesSheetContent';
import { BAR_COLORS, ItemInfo } from './ItemInfo';
import { useAppTheme } from '../../../ui/theme/themes';
import { BottomModal } from '../../../ui/widgets/BottomModal';
import { AttachmentIcon } from '../../../ui/icons';
import { MATERIAL_CUT, materialText } from '../model/lessons';
import type { LessonDetails } from '../model/types';

export function AdditionalMaterialItem({ lesson }: { lesson: LessonDetails }) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { material, files, eduContents } = lesson.additionalMaterialsDto;
  const text = materialText(material, expanded);
  // Either kind of attachment brings up the icon and narrows the text to 80% of the row, which
  // leaves the icon its room.
  const attachments = files.length > 0 || eduContents.length > 0;
  // This return must stay below the useState calls, since React needs the same hooks in the same
  // order on each render. With attachments but no text the block still appears, with "-" in place
  // of the text.
  if (text === '' && !attachments) return null;
  // Measured on the full material, not on the displayed text, so the toggle stays available after
  // expanding. A text of exactly MATERIAL_CUT characters gets no toggle.
  const long = material.length > MATERIAL_CUT;

  return (
    <View>
      <ItemInfo color={BAR_COLORS.Materials}>
        <Text style={[styles.label, { color: theme.colors.text }]}>Материалы урока:</Text>
        <View style={styles.line}>
          <Text style={[styles.text, { color: theme.colors.text }, attachments && styles.limited]}>
            {text || '-'}
          </Text>
          {attachments ? (
            <Pressable
              onPress={() => setSheetOpen(true)}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="Файлы материалов урока"
            >
              <AttachmentIcon color={theme.colors.primary} />
            </Pressable>
          ) : null}
        </View>
      </ItemInfo>
      {long ? (
        <Pressable onPress={() => setExpanded((v) => !v)} style={styles.toggle} accessibilityRole="button">
          <Text style={[styles.toggleText, { color: theme.colors.text }]}>
            {expanded ? 'Свернуть' : 'Развернуть'}
          </Text>
        </Pressable>
      ) : null}
      <BottomModal
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        accessibilityLabel="Материалы урока"
      >
        <FilesSheetContent block={{ files, eduContents }} onDone={() => setSheetOpen(false)} />
      </BottomModal>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  text: { fontSize: 14 },
  limited: { maxWidth: '80%' },
  toggle: { alignSelf: 'flex-end', paddingVertical: 2, paddingHorizontal: 4 },
  toggleText: { textDecorationLine: 'underline', fontSize: 13 },
});
