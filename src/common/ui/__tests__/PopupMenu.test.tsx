import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal } from 'react-native';

import { viewsMeasureAt } from '../../../testing/windowPlace';
import PopupMenu, { PopupMenuOption } from '../PopupMenu';
import { placeOptions, type WindowRect } from '../popupPlacement';
import Text from '../Text';

const WINDOW = { width: 390, height: 844 };

describe('placeOptions', () => {
  const trigger = (x: number, y: number): WindowRect => ({ x, y, width: 44, height: 44 });
  const options = { width: 200, height: 100 };

  test.each([
    ['under the trigger, right edge on its right edge', trigger(300, 10), options, 54, 46],
    ['the same before the options are measured', trigger(300, 10), undefined, 54, 46],
    ['no further right than the window', trigger(360, 10), options, 54, 0],
    ['moved right as far as keeps it off the left edge', trigger(0, 10), options, 54, 190],
    ['above the trigger when there is no room under it', trigger(300, 780), options, 680, 46],
    ['at the window edges when wider and taller than the room', trigger(300, 50), WINDOW, 0, 0],
  ])('%s', (_case, at, size, top, right) => {
    expect(placeOptions(at, WINDOW, size)).toEqual({ top, right });
  });
});

describe('PopupMenu', () => {
  const first = jest.fn();
  const second = jest.fn();
  let measuring: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    measuring = viewsMeasureAt({ x: 300, y: 20, width: 44, height: 44 });
  });
  afterEach(() => measuring.mockRestore());

  function renderMenu() {
    render(
      <PopupMenu label="More" trigger={<Text>more</Text>}>
        <PopupMenuOption label="First" onSelect={first}>
          <Text>First</Text>
        </PopupMenuOption>
        <PopupMenuOption label="Second" onSelect={second}>
          <Text>Second</Text>
        </PopupMenuOption>
      </PopupMenu>,
    );
  }
  const trigger = () => screen.getByRole('button', { name: 'More' });
  // The list itself is no accessibility element (that would make its items one), so no role finds it.
  const options = () => screen.getByTestId('popup-menu-options');
  const openMenu = () => act(() => fireEvent.press(trigger()));
  const { width: windowWidth } = Dimensions.get('window');

  test('is closed until its trigger is pressed, then lists its options under the trigger', () => {
    renderMenu();
    expect(screen.queryByTestId('popup-menu-options')).toBeNull();
    expect(trigger()).toBeCollapsed();

    openMenu();
    const menu = options();
    expect(menu).toHaveStyle({ top: 64, right: windowWidth - 344 });
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'First',
      'Second',
    ]);
    expect(trigger()).toBeExpanded();
  });

  test('is placed from where the trigger is when it opens, not where it was drawn', () => {
    renderMenu();
    measuring.mockImplementation((callback) => callback(100, 200, 44, 44));
    openMenu();
    expect(options()).toHaveStyle({ top: 244, right: windowWidth - 144 });
  });

  test('once measured, the options are moved inside the window', () => {
    measuring.mockImplementation((callback) => callback(0, 20, 44, 44));
    renderMenu();
    openMenu();
    act(() =>
      fireEvent(options(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 120 } },
      }),
    );
    expect(options()).toHaveStyle({ top: 64, right: windowWidth - 200 });
  });

  test.each([
    ['First', first, second],
    ['Second', second, first],
  ])('choosing "%s" calls its handler once and closes the menu', (label, chosen, other) => {
    renderMenu();
    openMenu();
    act(() => fireEvent.press(screen.getByRole('menuitem', { name: label })));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByTestId('popup-menu-options')).toBeNull();
    expect(trigger()).toBeCollapsed();
  });

  test.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('popup-menu-backdrop'))],
    [
      'the back button or Escape',
      () => (screen.UNSAFE_getByType(Modal).props.onRequestClose as () => void)(),
    ],
    ["the screen reader's escape", () => fireEvent(options(), 'accessibilityEscape')],
  ])('%s closes it with no choice made, and it opens again', (_way, dismiss) => {
    renderMenu();
    openMenu();
    act(() => dismiss());
    expect(screen.queryByTestId('popup-menu-options')).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();

    openMenu();
    expect(options()).toBeTruthy();
  });
});
