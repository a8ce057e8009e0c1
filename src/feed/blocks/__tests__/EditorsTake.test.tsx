import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../../testing/renderInApp';
import EditorsTake from '../EditorsTake';
import { Foundation } from '../../../common/ui/icons';
import { at } from '../../../testing/at';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const take = (...children: unknown[]) => ({ type: 'editors-take', children });
const panels = () => screen.UNSAFE_queryAllByType(Foundation);

describe("the editor's take", () => {
  it.each([
    ['two text runs', take({ text: 'One' }, { text: 'Two', highlight: true }), 2],
    ['an empty run and a filled one', take({ text: '' }, { text: 'Filled' }), 1],
    [
      'runs without text',
      take({}, { text: 5 }, null, { type: 'link', url: 'https://x.example' }),
      0,
    ],
    ['no runs', take(), 0],
    ['children missing', { type: 'editors-take' }, 0],
  ])('%s give %s panels', (_case, data, count) => {
    renderInApp(<EditorsTake data={data as never} />);
    expect(panels()).toHaveLength(count);
  });

  it('opens each panel with a white quote mark and draws every line in white', () => {
    renderInApp(<EditorsTake data={take({ text: 'First line\nSecond line' })} />, { dark: false });
    expect(at(panels(), 0).props).toMatchObject({ name: 'quote', color: '#fff', size: 50 });
    for (const line of ['First line', 'Second line']) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        color: '#fff',
        lineHeight: 27,
      });
    }
  });
});
