import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FontScaleContext } from '../../../common/fontScale';
import { renderInApp } from '../../../testing/renderInApp';
import ListView from '../ListView';
import { at } from '../../../testing/at';

// Icons draw their glyph at once instead of after an asynchronous font load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const item = (...children: unknown[]) => ({ type: 'list-item', children });
const list = (type: string, ...items: unknown[]) => ({ type, children: items });
const three = (type: string) =>
  list(type, item({ text: 'First' }), item({ text: 'Second' }), item({ text: 'Third' }));

type Style = Record<string, unknown>;
const badges = () =>
  screen
    .getAllByTestId('list-badge')
    .map((badge) => StyleSheet.flatten(badge.props.style) as Style);

/** Draws a list in a fresh module registry whose start-up font scale is `scale`. */
function renderAtDeviceScale(scale: number, data: unknown) {
  let badgeStyles: Style[] = [];
  jest.isolateModules(() => {
    jest.doMock('../../../common/metrics', () => ({
      FONT_SCALE: scale,
      WINDOW_WIDTH: 400,
      WINDOW_HEIGHT: 800,
    }));
    const React = require('react');
    // The pure entry registers no cleanup hooks, which may not be added inside a test.
    const rntl = require('@testing-library/react-native/pure');
    const IsolatedListView = require('../ListView').default;
    const view = rntl.render(React.createElement(IsolatedListView, { data }));
    badgeStyles = view
      .getAllByTestId('list-badge')
      .map((badge: { props: { style: unknown } }) =>
        StyleSheet.flatten(badge.props.style as never),
      );
    view.unmount();
  });
  return badgeStyles;
}

describe('lists', () => {
  it('numbers the items 1, 2 and 3 in 28-wide rings', () => {
    renderInApp(<ListView data={three('numbered-list')} />);
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(badges().map((style) => style.width)).toEqual([28, 28, 28]);
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('draws empty 13-wide bullets in the theme border colour', () => {
    renderInApp(<ListView data={three('bulleted-list')} />, { dark: false });
    expect(screen.queryByText('1')).toBeNull();
    expect(badges()).toEqual(
      Array(3).fill(expect.objectContaining({ width: 13, borderWidth: 2, borderColor: '#000' })),
    );
  });

  it('draws the items in the list text style without an inset of their own', () => {
    renderInApp(<ListView data={list('numbered-list', item({ text: 'Only item' }))} />);
    const run = screen.getByText('Only item');
    expect(StyleSheet.flatten(run.props.style)).toMatchObject({ lineHeight: 32 });
  });

  it('shows the link card for an item that holds only a link', () => {
    renderInApp(
      <ListView
        data={list(
          'bulleted-list',
          item(
            { text: '' },
            { type: 'link', url: 'https://a.example.com/x', children: [{ text: 'Card' }] },
          ),
        )}
      />,
    );
    expect(screen.getByText('via example.com')).toBeTruthy();
    expect(screen.getAllByTestId('list-badge')).toHaveLength(1);
  });

  it.each([
    [1, 8, 10],
    [1.1, 8, 12],
    [1.2, 8, 10],
    [1.3, 8, 15],
    [0.85, 8, 10],
  ])(
    'at a device font scale of %s places numbers %s and bullets %s from the top',
    (scale, numbered, bulleted) => {
      expect(at(renderAtDeviceScale(scale, three('numbered-list')), 0).marginTop).toBe(numbered);
      expect(renderAtDeviceScale(scale, three('bulleted-list')).map((s) => s.marginTop)).toEqual([
        bulleted,
        bulleted,
        bulleted,
      ]);
    },
  );

  it('follows a font scale given by the surrounding view', () => {
    render(
      <FontScaleContext.Provider value={1.3}>
        <ListView data={three('bulleted-list')} />
      </FontScaleContext.Provider>,
    );
    expect(at(badges(), 0).marginTop).toBe(15);
  });

  it.each([
    ['no children', { type: 'numbered-list' }],
    ['children not an array', { type: 'numbered-list', children: 'x' }],
    ['items of the wrong shape', list('numbered-list', null, 4, { text: 'no children' })],
  ])('draws nothing for %s', (_case, data) => {
    const { toJSON } = renderInApp(<ListView data={data as never} />);
    expect(toJSON()).toBeNull();
  });

  it('skips a malformed item and numbers the rest in order', () => {
    renderInApp(
      <ListView data={list('numbered-list', item({ text: 'a' }), null, item({ text: 'b' }))} />,
    );
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
  });
});
