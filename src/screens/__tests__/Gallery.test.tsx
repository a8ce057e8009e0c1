import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Gallery from '../Gallery';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('the component gallery', () => {
  it('shows the post and every placeholder state in both themes at both font scales', () => {
    render(<Gallery />);
    for (const theme of ['dark', 'light']) {
      for (const scale of ['1', '1.3']) {
        const group = within(screen.getByTestId(`gallery-${theme}-${scale}`));
        expect(group.getAllByText('Why is the sky blue?')).toHaveLength(1);
        expect(group.getByText('Why is the sky blue? (draft)')).toBeTruthy();
        expect(group.getByText(/How a single drop of rain/)).toBeTruthy();
        for (const state of [
          'Something went wrong',
          'We came back empty.',
          'You have reached the end.',
        ]) {
          expect(group.getByText(state)).toBeTruthy();
        }
      }
    }
  });

  it('draws the larger font scale with the smaller sizes and lower bullets', () => {
    render(<Gallery />);
    const sizeIn = (scale: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`gallery-dark-${scale}`)).getByText(
          'Mars has pink days and blue sunsets.',
        ).props.style,
      ).fontSize;
    expect([sizeIn('1'), sizeIn('1.3')]).toEqual([18, 15]);
    const bulletTop = (scale: string) =>
      within(screen.getByTestId(`gallery-light-${scale}`))
        .getAllByTestId('list-badge')
        .map((badge) => StyleSheet.flatten(badge.props.style).marginTop);
    expect(bulletTop('1')).toEqual([8, 8, 8, 10, 10, 10]);
    expect(bulletTop('1.3')).toEqual([8, 8, 8, 15, 15, 15]);
  });
});
