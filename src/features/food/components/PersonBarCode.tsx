import { StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

/** The food account as a square QR code, two thirds of the window wide, centred. */
export function PersonBarCode({ account }: { account: string }) {
  const { width } = useWindowDimensions();
  return (
    <View
      style={styles.root}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`QR-код лицевого счета ${account}`}
      testID="person-bar-code"
    >
      {/* Dark on white with a quiet zone in both themes: readers need the contrast. */}
      <QRCode
        value={account}
        size={Math.round(width / 1.5)}
        color="black"
        backgroundColor="white"
        quietZone={8}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingVertical: 20 },
});
