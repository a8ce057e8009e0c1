import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import Modal from 'react-native-modal';

import { advanceClock, useAnimationFakeTimers } from '../../../testing/animationTimers';
import { lightTheme, ThemeContext } from '../../theme';
import BottomSheet from '../BottomSheet';
import Text from '../Text';

/**
 * These are the modal's own prop names, so `ask` can use a request directly as the key of the
 * handler to call.
 */
type SheetRequest = 'onBackdropPress' | 'onBackButtonPress' | 'onSwipeComplete';

/** The modal the sheet drives; its props are the requests the library makes on a gesture. */
const modal = () => screen.UNSAFE_getByType(Modal);

/**
 * The handler is looked up at each call, so a second request reaches the modal mounted now, not
 * one already replaced. `act` flushes the state changes and effects, which lets the next line read
 * the settled props.
 */
function ask(request: SheetRequest) {
  const handler = modal().props[request] as () => void;
  act(() => handler());
}

/**
 * The mock records requests but never changes `visible`, so this owner ignores them. `props` is
 * spread last: a test that passed its own `toggleVisibility` would leave the returned mock unused.
 */
function renderSheet(props: Partial<React.ComponentProps<typeof BottomSheet>> = {}) {
  const toggleVisibility = jest.fn();
  render(
    <BottomSheet visible toggleVisibility={toggleVisibility} {...props}>
      <Text>Under maintenance</Text>
    </BottomSheet>,
  );
  return toggleVisibility;
}

/** An owner that honours hide requests, as the options sheet's owner does. */
function ObedientOwner() {
  const [visible, setVisible] = useState(true);
  return (
    <BottomSheet visible={visible} toggleVisibility={setVisible}>
      <Text>Share to</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  // The library animates every show and hide and sets its own state when one ends.
  beforeEach(useAnimationFakeTimers);
  afterEach(() => jest.useRealTimers());

  it('shows right after creation when created visible, with its content reachable', () => {
    renderSheet();
    // The sheet's own flag starts false and an effect copies `visible` into it; `render` has
    // already run that effect here.
    expect(modal().props.isVisible).toBe(true);
    expect(screen.getByText('Under maintenance')).toBeTruthy();
  });

  it('makes no modal until first shown, then follows later changes of visible', async () => {
    const toggleVisibility = jest.fn();
    const sheet = (visible: boolean) => (
      <BottomSheet visible={visible} toggleVisibility={toggleVisibility}>
        <Text>Update required</Text>
      </BottomSheet>
    );
    const { rerender } = render(sheet(false));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    rerender(sheet(false));
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    rerender(sheet(true));
    expect(modal().props.isVisible).toBe(true);
    await advanceClock();
    expect(screen.getByText('Update required')).toBeTruthy();
    // Hidden again, the modal stays, so that it slides away and is there for the next time.
    rerender(sheet(false));
    expect(modal().props.isVisible).toBe(false);
    await advanceClock();
    expect(screen.queryByText('Update required')).toBeNull();
    rerender(sheet(true));
    expect(modal().props.isVisible).toBe(true);
    expect(toggleVisibility).not.toHaveBeenCalled();
  });

  it.each<SheetRequest>(['onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'])(
    '%s asks the owner to hide and stays shown while the owner ignores it',
    async (request) => {
      const toggleVisibility = renderSheet();
      await advanceClock();
      ask(request);
      expect(toggleVisibility).toHaveBeenCalledTimes(1);
      expect(toggleVisibility).toHaveBeenCalledWith(false);
      expect(modal().props.isVisible).toBe(true);
      await advanceClock();
      expect(screen.getByText('Under maintenance')).toBeTruthy();
    },
  );

  it.each<SheetRequest>(['onBackdropPress', 'onBackButtonPress', 'onSwipeComplete'])(
    '%s hides the sheet when the owner agrees',
    async (request) => {
      render(<ObedientOwner />);
      await advanceClock();
      ask(request);
      expect(modal().props.isVisible).toBe(false);
      // Gone once the library's hiding animation has ended.
      await advanceClock();
      expect(screen.queryByText('Share to')).toBeNull();
    },
  );

  it("gives a backdrop tap to the owner's own handler and never asks to hide", async () => {
    const onBackdropPress = jest.fn();
    const toggleVisibility = renderSheet({ onBackdropPress });
    await advanceClock();
    ask('onBackdropPress');
    ask('onBackdropPress');
    expect(onBackdropPress).toHaveBeenCalledTimes(2);
    expect(toggleVisibility).not.toHaveBeenCalled();
    expect(modal().props.isVisible).toBe(true);
  });

  it('ignores a backdrop tap while it rises, the second tap of a double tap, and takes it after', async () => {
    const onBackdropPress = jest.fn();
    const toggleVisibility = jest.fn();
    const sheet = (visible: boolean, own?: () => void) => (
      <BottomSheet visible={visible} toggleVisibility={toggleVisibility} onBackdropPress={own}>
        <Text>Share to</Text>
      </BottomSheet>
    );
    const { rerender } = render(sheet(false));
    rerender(sheet(true));
    ask('onBackdropPress');
    expect(toggleVisibility).not.toHaveBeenCalled();
    // The back button is no tap: it still asks at once.
    ask('onBackButtonPress');
    expect(toggleVisibility).toHaveBeenCalledTimes(1);
    await advanceClock();
    ask('onBackdropPress');
    expect(toggleVisibility).toHaveBeenCalledTimes(2);
    expect(modal().props.isVisible).toBe(true);

    // Shown again after a hide, it rises again, with the owner's own handler as well.
    rerender(sheet(false, onBackdropPress));
    await advanceClock();
    rerender(sheet(true, onBackdropPress));
    ask('onBackdropPress');
    expect(onBackdropPress).not.toHaveBeenCalled();
    await advanceClock();
    ask('onBackdropPress');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('brings the panel back after a swipe the owner ignored', () => {
    renderSheet();
    const before = modal();
    // The swipe count goes from 0 to 1 while `visible` stays true, so the modal's key goes from 0
    // to 1 and React mounts a new instance.
    ask('onSwipeComplete');
    // A fresh modal: the swiped one would keep its panel where the finger let go.
    expect(modal()).not.toBe(before);
    expect(modal().props.isVisible).toBe(true);
  });

  // The sheet tests the value for truth, so 0 takes the default as undefined does, while 0.5 and 1
  // pass through.
  it.each([
    [undefined, 0.8],
    [0, 0.8],
    [0.5, 0.5],
    [1, 1],
  ])('backdropOpacity %p gives a backdrop of %p', (given, expected) => {
    renderSheet({ backdropOpacity: given });
    expect(modal().props.backdropOpacity).toBe(expected);
  });

  it('asks only for a downward swipe and animates on the native driver', () => {
    renderSheet();
    expect(modal().props.swipeDirection).toBe('down');
    expect(modal().props.useNativeDriver).toBe(true);
  });

  it('lays the panel full width at the bottom on the theme card colour', () => {
    render(
      <ThemeContext.Provider value={lightTheme}>
        <BottomSheet visible toggleVisibility={jest.fn()}>
          <Text testID="content">Share to</Text>
        </BottomSheet>
      </ThemeContext.Provider>,
    );
    expect(StyleSheet.flatten(modal().props.style)).toEqual({
      justifyContent: 'flex-end',
      margin: 0,
    });
    // The nearest view around the content that screen readers treat as the whole screen.
    let panel = screen.getByTestId('content').parent;
    // Climbs from the text until a view carries the flag; if none does, the walk ends on null and
    // the next check fails.
    while (panel && !panel.props.accessibilityViewIsModal) panel = panel.parent;
    expect(panel).toBeTruthy();
    // On a device the column is the window, so the panel spans it.
    expect(StyleSheet.flatten(panel!.props.style)).toEqual({
      alignSelf: 'center',
      width: Dimensions.get('window').width,
      backgroundColor: lightTheme.colors.card,
      borderTopLeftRadius: 14,
      borderTopRightRadius: 14,
      paddingHorizontal: 25,
      paddingVertical: 30,
    });
  });
});
