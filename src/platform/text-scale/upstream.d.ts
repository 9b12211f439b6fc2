/**
 * Gives hand-written types to two internal react-native-web modules, so that the wrappers
 * importing them by these deep paths type-check; nothing here runs. Styles are plain string-keyed
 * records, and results the wrappers merely hand on are typed `unknown`.
 */
declare module 'react-native-web/dist/exports/StyleSheet/preprocess' {
  type Style = Record<string, unknown>;
  export function preprocess(style: Style, options?: unknown): Style;
  export function createBoxShadowValue(style: Style): unknown;
  export function createTextShadowValue(style: Style): unknown;
  export function createBoxShadowArrayValue(value: unknown): unknown;
  export function createTransformValue(value: unknown): unknown;
  export function createTransformOriginValue(value: unknown): unknown;
}

declare module 'react-native-web/dist/exports/StyleSheet/compiler' {
  type Style = Record<string, unknown>;
  export function atomic(style: Style): unknown;
  export function classic(style: Style, name: string): unknown;
  export function inline(style: Style, isRTL?: boolean): unknown;
  export function stringifyValueWithProperty(value: unknown, property: string): string;
}
