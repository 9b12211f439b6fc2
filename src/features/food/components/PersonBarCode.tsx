import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useAppTheme } from '../../../ui/theme/themes';

/** What the code holds, said on screen and as the picture's name. */
export function accountCodeCaption(account: string): string {
  return `Код лицевого счёта ${account}`;
}

/** The food account as a square QR code, two thirds of the window wide, centred, with its number below. */
export function PersonBarCode({ account }: { account: string }) {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const caption = accountCodeCaption(account);
  return (
    <View style={styles.root}>
      <View accessible accessibilityRole="image" accessibilityLabel={caption} testID="person-bar-code">
        {/* Dark on white with a quiet zone in both themes: readers need the contrast. */}
        <QRCode
          value={account}
          size={Math.round(width / 1.5)}
          color="black"
          backgroundColor="white"
          quietZone={8}
        />
      </View>
      {/* the picture's name already says it: read once */}
      <Text
        style={[styles.caption, { color: theme.colors.text }]}
        aria-hidden
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {caption}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: 20 },
  caption: { marginTop: 8, fontSize: 15, textAlign: 'center' },
});
