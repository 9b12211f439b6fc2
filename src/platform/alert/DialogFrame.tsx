import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';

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
 * the backdrop an English name and no way to change it.
 */
export function DialogFrame({ visible, dismissable = true, onDismiss, style, children }: DialogFrameProps) {
  const theme = useTheme();
  return (
    <Modal
      visible={visible}
      dismissable={dismissable}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={BACKDROP_LABEL}
      contentContainerStyle={[
        styles.frame,
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3 },
        style,
      ]}
    >
      {Children.toArray(children).map((child, i) =>
        // as the kit's dialog: room above its first part
        i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
          ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
          : child,
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: {
    marginHorizontal: 26,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
