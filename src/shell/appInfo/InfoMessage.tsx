import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../ui/theme/themes';
import { __MessageColors, IAppMessageType, type AppMessage } from './model';

export interface InfoMessageProps {
  message: AppMessage | undefined;
  visible: boolean;
  /**
   * Without it the card has no button, so the user cannot dismiss the message from here.
   */
  onClose?: () => void;
}

// The card is white in both themes, so its text keeps dark colours of its own.
const TITLE_COLOR = '#1B1B1F';
const BODY_COLOR = '#45464F';

/** The gateway's message above every screen; the screen below takes no touches while it shows. */
export function InfoMessage({ message, visible, onClose }: InfoMessageProps) {
  const insets = useSafeAreaInsets();
  const { moreContrast } = useAppTheme();
  if (!visible || !message) return null;
  const color = __MessageColors[message.type ?? IAppMessageType.Info];
  // with increased contrast the link blue deepens: 5.47 on the white card (3.65 before)
  const closeColor = moreContrast ? '#1A64D6' : __MessageColors.info;

  return (
    // A modal of its own: the focus moves in and stays there, and the app below is out of reach of
    // the keyboard and readers too, not only of touches. Escape closes a message that can close.
    <Modal transparent visible animationType="none" onRequestClose={() => onClose?.()}>
      <View style={styles.scrim} accessibilityViewIsModal testID="info-message">
        <View
          accessibilityRole="alert"
          testID="info-message-card"
          style={[styles.card, { marginTop: insets.top, borderColor: color }]}
        >
          {message.type ? (
            <View testID="info-message-strip" style={[styles.strip, { backgroundColor: color }]} />
          ) : null}
          <View style={styles.content}>
            {message.title ? (
              <Text accessibilityRole="header" style={styles.title}>
                {message.title}
              </Text>
            ) : null}
            {message.body ? <Text style={styles.body}>{message.body}</Text> : null}
            {onClose ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Закрыть"
                onPress={onClose}
                hitSlop={8}
                style={styles.close}
              >
                <Text style={[styles.closeText, { color: closeColor }]}>Закрыть</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The scrim fills its host, which is what keeps touches from the screen below. The card clips its
 * content so that the square strip follows the rounded corners. Its shadow is set per platform:
 * boxShadow on the web, elevation for Android and the shadow properties for iOS.
 */
const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
  },
  card: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth * 2,
    ...Platform.select({
      web: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)' },
      default: {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 2 },
        shadowOpacity: 0.2,
        shadowRadius: 6,
        elevation: 4,
      },
    }),
  },
  strip: { width: 6 },
  content: { flex: 1, paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: TITLE_COLOR },
  body: { fontSize: 14, lineHeight: 20, color: BODY_COLOR },
  close: { alignSelf: 'flex-end', paddingVertical: 4, paddingLeft: 12 },
  closeText: { fontSize: 14, fontWeight: '600' },
});
