/*
 * Fixes colour tokens of both themes to literal values, so a changed shade fails the row that
 * names it. Tokens left to the kit are compared with the kit's own constants and follow it when it
 * changes. A separate test covers what the table leaves out: the dark flag, an inherited colour
 * and the settings that are not colours.
 */
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkTheme, lightTheme } from './themes';

describe('colour themes', () => {
  it.each([
    ['primary', '#03A781', '#076689'],
    ['surface', '#fff', '#031d27'],
    ['background', '#fff', '#031d27'],
    ['text', 'black', 'white'],
    ['accent', 'red', '#076689'],
    ['sectionHeader', '#ccc', 'rgba(7,102,137,0.37)'],
    ['finalMarksHeader', 'rgba(70,72,73,0.29)', 'rgba(18,64,96,0.55)'],
    ['scheduleItemBorder', 'rgba(204,204,204,0.24)', 'rgba(7,102,137,0.37)'],
    ['scheduleItemBaseOpen', 'white', '#fff'],
    ['scheduleItemBase', 'black', '#fff'],
    ['foodPaymentSectionHeaderText', '#03A781', 'white'],
    ['foodPaymentSectionHeaderBack', '#ccc', 'rgba(7,102,137,1)'],
    ['loader', 'rgba(255,255,255,0.7)', 'rgba(0,0,0,0)'],
    ['tertiaryText', '#777F7D', '#A8B7BC'],
    ['secondaryText', '#071B1F', '#F7F7F7'],
    ['dot', '#E1E1E1', '#A8B7BC'],
    ['borderSecondary', '#E1E1E1', '#164B5B'],
    ['backdrop', MD3LightTheme.colors.backdrop, 'rgba(7,102,137,0.26)'],
    ['disabled', undefined, '#076689'],
    ['error', MD3LightTheme.colors.error, '#076689'],
    ['onSurface', MD3LightTheme.colors.onSurface, '#076689'],
    ['placeholder', undefined, '#696868'],
  ])('%s is %s in light and %s in dark', (token, light, dark) => {
    // The cast allows a lookup by plain string. A token the theme lacks reads as undefined, which
    // is what the light column expects for `disabled` and `placeholder`.
    expect((lightTheme.colors as unknown as Record<string, unknown>)[token]).toBe(light);
    expect((darkTheme.colors as unknown as Record<string, unknown>)[token]).toBe(dark);
  });

  it('builds on the kit palettes and flags dark only for the dark theme', () => {
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
    // The app does not override this colour, so it shows which kit palette each theme was spread
    // from.
    expect(lightTheme.colors.onSurfaceDisabled).toBe(MD3LightTheme.colors.onSurfaceDisabled);
    expect(darkTheme.colors.onSurfaceDisabled).toBe(MD3DarkTheme.colors.onSurfaceDisabled);
    // the dark theme takes only colours from the kit's dark theme
    expect(darkTheme.roundness).toBe(MD3LightTheme.roundness);
    // Compared by identity: an equal copy of the fonts would fail.
    expect(darkTheme.fonts).toBe(MD3LightTheme.fonts);
  });
});
