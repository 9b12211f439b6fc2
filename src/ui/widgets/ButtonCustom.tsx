/*
 * Wraps the react-native-paper Button with default mode, colour and label style, and uses the
 * title both as the visible text and, when no accessibilityLabel is given, as the accessible name.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, type ButtonProps } from 'react-native-paper';

export interface ButtonCustomProps {
  onPress?: () => void;
  title: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  mode?: ButtonProps['mode'];
  accessibilityLabel?: string;
}

/** The standard filled button: primary background, small semi-bold white label. */
export function ButtonCustom({
  onPress,
  title,
  disabled = false,
  style,
  labelStyle,
  contentStyle,
  textColor = 'white',
  mode = 'contained',
  accessibilityLabel,
}: ButtonCustomProps) {
  // The caller's labelStyle stands after the base style and wins where they conflict: { fontSize:
  // 18 } changes the size but keeps the 600 weight.
  return (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={disabled}
      style={style}
      contentStyle={contentStyle}
      labelStyle={[styles.label, labelStyle]}
      textColor={textColor}
      accessibilityLabel={accessibilityLabel ?? title}
    >
      {title}
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600' },
});
