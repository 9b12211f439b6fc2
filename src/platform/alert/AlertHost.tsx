import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { alertQueue as defaultQueue, type AlertQueue } from './alertQueue';

/**
 * Mount once inside the Paper provider. It draws the browser's alert dialogs; on the phone the
 * queue stays empty (Alert.alert is native) and this renders nothing.
 */
export function PlatformAlertHost({ queue = defaultQueue }: { queue?: AlertQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!current) return null;
  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={current.options.cancelable ?? false}
        onDismiss={() => queue.dismiss()}
      >
        <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {current.buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => queue.press(index)}
              textColor={button.style === 'destructive' ? '#d32f2f' : undefined}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
