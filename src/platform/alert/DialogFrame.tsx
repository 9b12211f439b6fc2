import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** What a screen reader calls the dim backdrop that closes a dismissable dialog. */
export const BACKDROP_LABEL = 'Закрыть';

export interface DialogFrameProps {
  visible: boolean;
  dismissable?: boolean;
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The kit's dialog, drawn the same, with its backdrop named in Russian: the kit's own dialog gives
 * the backdrop an English name and no way to change it. A dialog that cannot be dismissed has a
 * plain dim backdrop: the kit's would be a disabled button, a control that does nothing.
 */
export function DialogFrame({ visible, dismissable = true, onDismiss, style, children }: DialogFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const frame = [
    styles.frame,
    { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
    style,
  ];
  const parts = Children.toArray(children).map((child, i) =>
    // as the kit's dialog: room above its first part
    i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
      : child,
  );
  if (!dismissable) {
    if (!visible) return null;
    return (
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <View style={[styles.fill, { backgroundColor: theme.colors.backdrop }]} />
        <View
          style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
          pointerEvents="box-none"
        >
          <Surface style={[styles.content, frame]} elevation={3}>
            {parts}
          </Surface>
        </View>
      </View>
    );
  }
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={BACKDROP_LABEL}
      contentContainerStyle={frame}
    >
      {parts}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrapper: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  content: { justifyContent: 'center' },
  frame: {
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
