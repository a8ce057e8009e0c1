import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInApp } from '../../../testing/renderInApp';
import Block from '../Block';

const quote = (...children: unknown[]) => ({ type: 'block', children });

describe('quotations', () => {
  it('draws each line of the first run in italics and leaves the other runs out', () => {
    renderInApp(<Block data={quote({ text: 'a\nb' }, { text: 'not drawn' })} />);
    for (const line of ['a', 'b']) {
      expect(StyleSheet.flatten(screen.getByText(line).props.style)).toMatchObject({
        fontFamily: 'Montserrat-Italic',
        fontSize: 16,
      });
    }
    expect(StyleSheet.flatten(screen.getByText('b').props.style).marginTop).toBe(5);
    expect(screen.queryByText('not drawn')).toBeNull();
  });

  it.each([
    ['first run without text', quote({ bold: true }, { text: 'second' })],
    ['no runs', quote()],
    ['children not an array', { type: 'block', children: { text: 'x' } }],
  ])('draws nothing for a %s', (_case, data) => {
    const { toJSON } = renderInApp(<Block data={data as never} />);
    expect(toJSON()).toBeNull();
  });
});
