// Stands in for react-native-web's style compiler (see metro.config.js) for one reason: the kit's
// reset styles, such as its texts' "14px System", skip the preprocessing step and come straight here.
import * as upstream from 'react-native-web/dist/exports/StyleSheet/compiler';

import { remText } from './remText';

export const atomic = upstream.atomic;
export const inline = upstream.inline;
export const stringifyValueWithProperty = upstream.stringifyValueWithProperty;

export function classic(style: Record<string, unknown>, name: string): unknown {
  return upstream.classic(remText(style), name);
}
