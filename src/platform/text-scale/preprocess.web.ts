// Stands in for react-native-web's style preprocessing (see metro.config.js): text sizes become rem,
// so the page follows the browser's text size the way a phone follows its font scale.
import * as upstream from 'react-native-web/dist/exports/StyleSheet/preprocess';

import { remText } from './remText';

export const createBoxShadowValue = upstream.createBoxShadowValue;
export const createTextShadowValue = upstream.createTextShadowValue;
export const createBoxShadowArrayValue = upstream.createBoxShadowArrayValue;
export const createTransformValue = upstream.createTransformValue;
export const createTransformOriginValue = upstream.createTransformOriginValue;

export function preprocess(style: Record<string, unknown>, options?: unknown): Record<string, unknown> {
  return upstream.preprocess(remText(style), options);
}

export default preprocess;
