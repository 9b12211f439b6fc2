/*
 * Renders the empty notice and the section bar together under the light and the dark theme,
 * comparing the bar's colours with the tokens of the theme in use.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '../theme/themes';
import { EmptyData } from './EmptyData';
import { SectionHeader } from './SectionHeader';

describe('list pieces', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('in the %s theme: the empty notice on the background, the section bar in its tokens', (_n, theme) => {
    render(
      <PaperProvider theme={theme}>
        <EmptyData />
        <SectionHeader title="5 сентября" />
      </PaperProvider>,
    );
    expect(screen.getByText('Нет данных для отображения')).toBeTruthy();
    const title = screen.getByRole('header', { name: '5 сентября' });
    expect(title).toHaveStyle({ color: theme.colors.foodPaymentSectionHeaderText });
    // The bar has no role or test id, so it is reached by climbing from its title; another wrapper
    // between them would break this step.
    expect(title.parent?.parent).toHaveStyle({ backgroundColor: theme.colors.foodPaymentSectionHeaderBack });
  });
});
