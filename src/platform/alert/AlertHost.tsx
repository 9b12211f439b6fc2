import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';

import { alertQueue as defaultQueue, type AlertQueue } from './alertQueue';

const ALERT_ID = 'platform-alert';
const MESSAGE_ID = 'platform-alert-message';

/**
 * The browser's modal is always a plain dialog; an alert is an alert dialog, so a screen reader
 * reads its message as it opens. The modal draws in a portal after this host renders and writes
 * its own role as it becomes active, so the role is set from inside it and kept.
 */
function useAlertDialogRole(withMessage: boolean): (node: unknown) => void {
  const watcher = useRef<MutationObserver | null>(null);
  return useCallback(
    (node: unknown) => {
      watcher.current?.disconnect();
      watcher.current = null;
      if (Platform.OS !== 'web' || !node || typeof MutationObserver === 'undefined') return;
      const dialog = (node as HTMLElement).closest(`[data-testid="${ALERT_ID}"]`);
      if (!dialog) return;
      const mark = () => {
        if (dialog.getAttribute('role') !== 'alertdialog') dialog.setAttribute('role', 'alertdialog');
        if (withMessage) dialog.setAttribute('aria-describedby', MESSAGE_ID);
        else dialog.removeAttribute('aria-describedby');
      };
      mark();
      watcher.current = new MutationObserver(mark);
      watcher.current.observe(dialog, { attributes: true, attributeFilter: ['role'] });
    },
    [withMessage],
  );
}

/**
 * While an alert shows on the web, the sheets and dialogs under it are inert: out of the Tab order
 * and of the accessibility tree, as the alert is the one thing to answer.
 */
function useInertBehind(alertId: number | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || alertId === undefined || typeof document === 'undefined') return;
    const under = Array.from(
      document.querySelectorAll<HTMLElement & { inert: boolean }>('[aria-modal="true"]'),
    );
    const others = under.filter((el) => el.dataset.testid !== ALERT_ID && !el.inert);
    others.forEach((el) => {
      el.inert = true;
    });
    return () => {
      others.forEach((el) => {
        el.inert = false;
      });
    };
  }, [alertId]);
}

/**
 * Mount once inside the Paper provider. It draws the browser's alert dialogs; on the phone the
 * queue stays empty (Alert.alert is native) and this renders nothing.
 */
export function PlatformAlertHost({ queue = defaultQueue }: { queue?: AlertQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const theme = useTheme();
  useInertBehind(current?.id);
  const markAlertDialog = useAlertDialogRole(Boolean(current?.message));
  if (!current) return null;
  // The dark palette's onSurface is a dim blue meant for accents; dialog texts need contrast.
  const textColor = theme.dark ? '#F7F7F7' : theme.colors.onSurface;
  const buttonColor = theme.dark ? '#4FB8DE' : undefined;
  // the app's palette adds this token, and its increased-contrast variant
  const destructive = (theme.colors as { destructive?: string }).destructive ?? '#d32f2f';
  const cancelable = current.options.cancelable ?? false;
  // A modal of its own, opened after any sheet or dialog already shown: the page stacks it above
  // them, where the provider's portal would sit beneath their backdrops.
  return (
    <Modal
      transparent
      visible
      animationType="none"
      // Escape (the back button): dismisses a cancelable alert; an alert with its one button only
      // has nothing to decide, so the key answers with that button
      onRequestClose={() => {
        if (cancelable) queue.dismiss();
        else if (current.buttons.length === 1) queue.press(0);
      }}
      // announced by its title as the focus moves in
      accessibilityLabel={current.title}
      testID={ALERT_ID}
    >
      <View ref={markAlertDialog} style={StyleSheet.absoluteFill}>
        <DialogFrame key={current.id} visible dismissable={cancelable} onDismiss={() => queue.dismiss()}>
          <Dialog.Title accessibilityRole="header" style={{ color: textColor }}>
            {current.title}
          </Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium" style={{ color: textColor }} nativeID={MESSAGE_ID}>
                {current.message}
              </Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                onPress={() => queue.press(index)}
                textColor={button.style === 'destructive' ? destructive : buttonColor}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      </View>
    </Modal>
  );
}
