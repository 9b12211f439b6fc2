// eslint-disable-next-line @typescript-eslint/no-require-imports
const { browserGlobals, webOnlyImport } = require('./phone-check.cjs') as {
  /**
   * Resolves to the browser globals the code would really touch: a bare read gives the name alone,
   * a read through window gives `window.localStorage`.
   */
  browserGlobals(code: string): Promise<string[]>;
  /**
   * Null lets the import through and a string refuses it; `origin` is the file that asks for it.
   */
  webOnlyImport(moduleName: string, origin: string): string | null;
};

// Code as Metro hands it over for a phone: `Platform.OS` already replaced by the platform's name.
describe('browser globals in phone code', () => {
  it.each([
    ['a web branch folded away', `if ('android' === 'web') { document.title = 'x'; }`, []],
    [
      'code after an early return on the phone',
      `exports.f = function () { if ('android' !== 'web') return null; return document.activeElement; };`,
      [],
    ],
    ['a typeof guard', `exports.ok = typeof localStorage !== 'undefined';`, []],
    ['a parameter of that name', `exports.f = function (document) { return document.title; };`, []],
    ['window as React Native has it', `exports.f = function () { return window.setTimeout; };`, []],
    ['a free read', `exports.f = function () { return document.title; };`, ['document']],
    [
      'a read through window',
      `exports.f = function () { return window.localStorage.getItem('k') || location.href; };`,
      ['window.localStorage', 'location'],
    ],
  ])('%s', async (_name, code, found) => {
    // Both lists are sorted, so the order of finds is free, but a name reported twice still fails.
    expect((await browserGlobals(code)).sort()).toEqual([...found].sort());
  });
});

// The `.web` ending refuses a file with or without its extension, while `./webview`, which merely
// begins with those letters, passes.
describe('web-only imports', () => {
  it.each([
    ['react-dom', true],
    ['react-dom/client', true],
    ['react-native-web/dist/exports/StyleSheet', true],
    ['./index.web', true],
    ['../push/index.web.ts', true],
    ['react-native', false],
    ['@react-native-async-storage/async-storage', false],
    ['./webview', false],
  ])('%s refused: %s', (name, refused) => {
    // The test asks whether there is a refusal and leaves its wording free.
    expect(webOnlyImport(name, 'src/x.ts') !== null).toBe(refused);
  });
});
