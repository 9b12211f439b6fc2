/*
 * Shows up to two lists, files to download and resources to open. A press on a file hands its
 * hash, name and type to the environment's file service, while one flag shows the loader and
 * disables the file rows. Success calls onDone; failure raises an alert and leaves the sheet open
 * for another try. Resource presses go to openResourceLink and touch no state here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loader } from '../../../ui/widgets/Loader';
import { accentText, useAppTheme } from '../../../ui/theme/themes';
import { openResourceLink, useDiaryEnv } from '../DiaryEnv';
import { ExternalResourceIcon } from '../../../ui/icons';
import type { EduContent, LessonFile } from '../model/types';

/**
 * Both lists are required; an empty one hides its section together with the heading.
 */
export interface FilesBlock {
  files: LessonFile[];
  eduContents: EduContent[];
}

/**
 * The sheet's test spells out this title and the message below, so a change of wording has to be
 * made there too.
 */
export const DOWNLOAD_FAILED_TITLE = 'Не удалось скачать файл';
export const DOWNLOAD_FAILED_MESSAGE = 'Проверьте соединение и попробуйте ещё раз.';

/** The files and resources of a homework or materials block; a downloaded file closes the sheet. */
export function FilesSheetContent({ block, onDone }: { block: FilesBlock; onDone: () => void }) {
  const env = useDiaryEnv();
  const theme = useAppTheme();
  // One flag for the whole sheet, not one per file: while a download runs no other can be started,
  // yet resource links stay usable.
  const [downloading, setDownloading] = useState(false);

  const download = async (file: LessonFile) => {
    setDownloading(true);
    try {
      await env.files.downloadFile(file.hash, file.name, file.mimeType);
      // Reached only when the download has resolved, so a rejected one skips it.
      onDone();
    } catch {
      env.alerts.alert(DOWNLOAD_FAILED_TITLE, DOWNLOAD_FAILED_MESSAGE);
    } finally {
      // Runs after success and failure alike; without it a failed download would leave the loader
      // on and the rows disabled.
      setDownloading(false);
    }
  };

  // Resource keys add the index, so two entries with id 5 become 5-0 and 5-1, while file keys rest
  // on the id alone and need it to be unique in the block. The press handlers discard the promise
  // with void, since download deals with a failed transfer itself.
  return (
    <View style={styles.root}>
      <Loader enabled={downloading} />
      {block.files.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: theme.colors.text }]}>Файлы</Text>
          {block.files.map((f) => (
            <Pressable
              key={String(f.id)}
              onPress={() => void download(f)}
              disabled={downloading}
              style={styles.line}
              accessibilityRole="button"
              accessibilityLabel={`${f.name}, скачать`}
            >
              <Text style={[styles.name, { color: accentText(theme) }]}>{f.name}</Text>
            </Pressable>
          ))}
        </>
      ) : null}
      {block.eduContents.length > 0 ? (
        <>
          <Text style={[styles.heading, { color: theme.colors.text }]}>Материалы ЦОК</Text>
          {block.eduContents.map((c, i) => (
            <Pressable
              key={`${String(c.id)}-${i}`}
              onPress={() => void openResourceLink(env, c.link)}
              style={[styles.line, styles.resource]}
              accessibilityRole="link"
              accessibilityLabel={c.name}
            >
              <Text
                style={[styles.name, styles.resourceName, { color: accentText(theme) }]}
                numberOfLines={1}
              >
                {c.name}
              </Text>
              {/* part of the link's face, not a control of its own: a link never holds a button */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <ExternalResourceIcon color={theme.colors.primary} />
              </View>
            </Pressable>
          ))}
        </>
      ) : null}
    </View>
  );
}

/**
 * flexShrink on resourceName works with the one-line limit: a long name is cut short and leaves
 * room for the icon beside it.
 */
const styles = StyleSheet.create({
  root: { minHeight: 120, paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', fontSize: 16, marginTop: 12, marginBottom: 4 },
  line: { paddingVertical: 8 },
  name: { fontSize: 15 },
  resource: { flexDirection: 'row', alignItems: 'center' },
  resourceName: { flexShrink: 1, marginRight: 6 },
});
