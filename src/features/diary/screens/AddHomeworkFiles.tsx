/*
 * Shows the homework results attached to the journal's current lesson and lets the user add,
 * download or delete them. The camera, gallery and document pickers all end in one upload step,
 * which hands the renamed file to the journal together with the lesson's ids. The list is read
 * from the journal on every render and never copied into local state, so it changes only when the
 * journal does. Local state holds just the two modal flags: the choice of source and the upload
 * spinner. Adding and deleting are disabled while offline; downloading is not.
 */
import { Glyph } from '../../../ui/icons/Glyph';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../../ui/theme/themes';
import type { PickedFile } from '../../../platform/pickers/types';
import { ButtonCustom } from '../../../ui/widgets/ButtonCustom';
import { Spinner } from '../../../ui/widgets/Spinner';
import { useDiaryEnv } from '../DiaryEnv';
import { documentExtension, homeworkFileName, pictureExtension } from '../../../core/files/fileNames';
import type { LessonFile, UploadFile } from '../model/types';
import { OFFLINE_FILES_TEXT } from '../components/LessonCard';

const OFFLINE_ADD_SHORT = 'Нужна сеть';

/**
 * The limit text below spells out the same number by hand, so the two have to change together.
 */
export const MAX_RESULTS = 3;
export const TEXTS = {
  limit: 'Количество результатов выполнения домашнего задания не может быть больше 3 шт.',
  noLesson: 'Не удалось определить урок для загрузки файла',
  pickFailed: 'Ошибка при выборе файла',
  deniedTitle: 'Запрещено пользователем',
  denied: 'Чтобы воспользоваться камерой включите соответствующее разрешение в настройках приложения',
  downloadFailedTitle: 'Не удалось скачать файл',
  downloadFailed: 'Проверьте подключение к интернету и попробуйте ещё раз.',
} as const;

/**
 * Given to the camera and the gallery picker alike; the document picker takes no limits, so a
 * picture chosen as a document is not bound by them here.
 */
const LIMITS = { maxWidth: 700, maxHeight: 700 };
const CAMERA_RATIONALE = {
  title: 'Использование камеры',
  message: 'Приложению требуется доступ к камере для того чтобы делать снимки результатов домашнего задания',
  buttonNeutral: 'Позже',
  buttonNegative: 'Отмена',
  buttonPositive: 'OK',
};

/**
 * The name comes from the caller, not from the picked file: the pickers' own name serves only to
 * work out an extension. The other fields are carried over unchanged.
 */
function toUpload(picked: PickedFile, name: string): UploadFile {
  return { uri: picked.uri, name, type: picked.type, size: picked.size, file: picked.blob };
}

/**
 * Has to stay an observer: the lesson, its error and the online flag are read straight from shared
 * objects during render, and without it a change in them would not redraw the screen.
 */
export const AddHomeworkFiles = observer(function AddHomeworkFiles() {
  const env = useDiaryEnv();
  const { journal } = env;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The spinner modal ignores close requests and has no button, so clearing this flag is the only
  // way it goes away.
  const [uploading, setUploading] = useState(false);

  const details = journal.currentLesson;
  // While details are being fetched again the card they were asked for still names the lesson.
  const asked = details ? null : journal.detailsFor;
  // Loaded details win outright, even where one of their ids is null, because asked is null in
  // that case. Details with no id and schedule 12 give lessonId null and scheduleId 12; with no
  // details and nothing asked for, both are null.
  const lessonId = details ? (details.id ?? null) : (asked?.lessonId ?? null);
  const scheduleId = details ? (details.schedule ?? null) : (asked?.scheduleId ?? null);
  // One id is enough to name the lesson. The comparison is with null and not by truthiness, so an
  // id of 0 would still count.
  const hasLesson = lessonId !== null || scheduleId !== null;
  const files = details?.homeworkResults ?? [];

  // An upload whose answer was lost offline may have been stored: look again once back online.
  useEffect(() => {
    // Lives in the effect's closure and not in state, since it only remembers the previous report
    // and must not cause a render. It starts as false, so a first report of "connected" fetches
    // nothing; the reports true, false, true lead to one refetch, at the last of them.
    let offline = false;
    // The value returned by subscribe becomes the effect's cleanup, so it has to be the function
    // that ends the subscription.
    return env.network.subscribe((connected) => {
      if (connected && offline) void journal.refetchLesson();
      // Updated after the check above, which needs the previous report; set earlier, it would make
      // the condition impossible to meet.
      offline = !connected;
    });
  }, [env.network, journal]);

  // The shared last step of all three pickers. It works with the ids of the render in which the
  // picker was started, so a file picked for one lesson goes to that lesson even if the screen has
  // been drawn again since.
  const upload = async (file: UploadFile) => {
    // Checked before the spinner is raised, so this early return has nothing to undo.
    if (!hasLesson) {
      env.toast(TEXTS.noLesson);
      return;
    }
    setUploading(true);
    try {
      await journal.uploadFile(file, lessonId, scheduleId);
    } finally {
      // In a finally block because the spinner covers the screen: a rejected upload must lower it
      // too. The rejection itself still travels on to the caller.
      setUploading(false);
    }
  };

  // Permission is asked for while the choice of source is still open, so after a refusal the
  // gallery and the document picker are still on offer.
  const takePhoto = async () => {
    let granted = false;
    try {
      granted = await env.pickers.requestCameraPermission(CAMERA_RATIONALE);
    } catch {
      // A permission request that throws is handled as a refusal and leads to the same alert.
      granted = false;
    }
    if (!granted) {
      env.alerts.alert(TEXTS.deniedTitle, TEXTS.denied);
      return;
    }
    try {
      setDialogOpen(false);
      const photo = await env.pickers.takePhoto(LIMITS);
      // A null photo ends here without an upload. The extension is worked out from both the name
      // and the type, and the rest of the picked name is dropped.
      if (photo) await upload(toUpload(photo, homeworkFileName(pictureExtension(photo.name, photo.type))));
    } catch {
      setDialogOpen(false);
    }
  };

  // Closes the choice first, whatever the picker returns, unlike the document path, which closes
  // it only once there is a file.
  const pickImage = async () => {
    setDialogOpen(false);
    try {
      const image = await env.pickers.pickImage(LIMITS);
      if (image) await upload(toUpload(image, homeworkFileName(pictureExtension(image.name, image.type))));
    } catch {
      // a failed gallery pick leaves the screen as it was
    }
  };

  const pickDocument = async () => {
    // Declared outside the try so that the block covers the picker alone: the "pick failed" toast
    // then never stands for an upload problem.
    let doc: PickedFile | null;
    try {
      doc = await env.pickers.pickDocument();
    } catch {
      env.toast(TEXTS.pickFailed);
      return;
    }
    // No document, or one without a uri, leaves nothing to send. The choice of source stays open,
    // so another one can be tried at once.
    if (!doc || !doc.uri) return;
    setDialogOpen(false);
    // Documents get their extension from the name alone, while pictures also use the type.
    await upload(toUpload(doc, homeworkFileName(documentExtension(doc.name))));
  };

  const onAdd = () => {
    // The limit is tested before a source is chosen, so nobody picks a file in vain: with 2
    // results the choice opens, with 3 the toast appears instead.
    if (files.length >= MAX_RESULTS) {
      env.toast(TEXTS.limit);
      return;
    }
    setDialogOpen(true);
  };

  // Handles its own failure with an alert, which lets the row call it with void and not leave a
  // rejection unhandled.
  const download = async (file: LessonFile) => {
    try {
      await env.files.downloadFile(file.hash, file.name, file.mimeType);
    } catch {
      env.alerts.alert(TEXTS.downloadFailedTitle, TEXTS.downloadFailed);
    }
  };

  const confirmDelete = (file: LessonFile) => {
    // Nothing is deleted until the destructive button is pressed; the cancel button carries no
    // handler and simply closes the alert.
    env.alerts.alert('Удалить файл?', `Файл «${file.name}» будет удалён.`, [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Удалить',
        style: 'destructive',
        // The ids are captured when the alert opens, so the deletion is aimed at the lesson whose
        // row was tapped, even if the journal moves on while the question is showing.
        onPress: () => void journal.deleteFile(lessonId, file.id, scheduleId),
      },
    ]);
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <ScrollView contentContainerStyle={styles.list} scrollEnabled={false}>
        {journal.lessonError ? (
          <View style={styles.error}>
            <Text style={[styles.errorText, { color: theme.colors.text }]}>{journal.lessonError}</Text>
            <ButtonCustom
              title="Повторить попытку"
              onPress={() => void journal.refetchLesson(lessonId, scheduleId)}
              style={styles.retry}
            />
          </View>
        ) : null}
        {details && hasLesson
          ? files.map((file) => (
              <View
                key={String(file.id)}
                style={[styles.row, { borderBottomColor: theme.colors.borderSecondary }]}
              >
                <Pressable
                  onPress={() => void download(file)}
                  style={styles.name}
                  accessibilityRole="button"
                  accessibilityLabel={`${file.name}, скачать`}
                >
                  <Text style={{ color: theme.colors.text }} numberOfLines={2}>
                    {file.name}
                  </Text>
                </Pressable>
                <Pressable
                  onPress={() => confirmDelete(file)}
                  disabled={!env.connectivity.online}
                  hitSlop={10}
                  accessibilityRole="button"
                  accessibilityLabel={`Удалить ${file.name}`}
                  accessibilityHint={env.connectivity.online ? undefined : 'Нужна сеть, чтобы удалить файл'}
                  accessibilityState={{ disabled: !env.connectivity.online }}
                >
                  <Glyph
                    name="trash-can-outline"
                    size={20}
                    color={env.connectivity.online ? theme.colors.primary : theme.colors.tertiaryText}
                  />
                </Pressable>
              </View>
            ))
          : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <ButtonCustom
          // the whole reason in the name; the label stays short enough for one line on a phone
          title={env.connectivity.online ? 'Добавить файл' : OFFLINE_ADD_SHORT}
          accessibilityLabel={env.connectivity.online ? 'Добавить файл' : OFFLINE_FILES_TEXT}
          disabled={!env.connectivity.online}
          onPress={onAdd}
          style={styles.add}
        />
      </View>

      <Modal
        transparent
        visible={dialogOpen}
        animationType="fade"
        onRequestClose={() => setDialogOpen(false)}
        accessibilityLabel="Выберите действие"
      >
        <View style={styles.backdrop}>
          {/* a sibling behind the sheet, not its parent: a button never holds other buttons */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => setDialogOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="Закрыть выбор действия"
          />
          <View style={[styles.dialog, { backgroundColor: theme.colors.background }]}>
            <Text style={[styles.dialogTitle, { color: theme.colors.text }]} accessibilityRole="header">
              Выберите действие
            </Text>
            <ButtonCustom title="Сфотографировать" onPress={() => void takePhoto()} style={styles.action} />
            <ButtonCustom title="Выбрать из галереи" onPress={() => void pickImage()} style={styles.action} />
            <ButtonCustom
              title="Выбрать в проводнике"
              onPress={() => void pickDocument()}
              style={styles.action}
            />
          </View>
        </View>
      </Modal>

      <Modal
        transparent
        visible={uploading}
        animationType="fade"
        onRequestClose={() => undefined}
        accessibilityLabel="Загрузка файла"
      >
        <View style={styles.backdrop}>
          <View style={[styles.spinnerBox, { backgroundColor: theme.colors.background }]}>
            <Spinner />
          </View>
        </View>
      </Modal>
    </View>
  );
});

/**
 * The file name stops at 80% of the row to leave space for the delete icon, and the same backdrop
 * serves both modals.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  error: { paddingVertical: 12, alignItems: 'center' },
  errorText: { textAlign: 'center', marginBottom: 12 },
  retry: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { maxWidth: '80%' },
  bottom: { alignItems: 'center', paddingTop: 8 },
  add: { width: '80%' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 420, borderRadius: 16, padding: 20 },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', marginBottom: 12, textAlign: 'center' },
  action: { marginTop: 10 },
  spinnerBox: { padding: 24, borderRadius: 16 },
});
