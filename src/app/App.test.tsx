import { render, screen } from '@testing-library/react-native';

import App from './App';

describe('App root', () => {
  it('renders', () => {
    render(<App />);
    expect(screen.getByRole('header')).toBeTruthy();
  });
});
