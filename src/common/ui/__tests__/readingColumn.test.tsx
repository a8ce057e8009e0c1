import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { columnWidthFor, READING_COLUMN_WIDTH, PHONE_MAX_WIDTH } from '../readingColumn';
import { useColumnSize } from '../useColumnSize';

describe('the reading column', () => {
  it.each([
    // window width, in a browser, on a device
    [320, 320, 320],
    [390, 390, 390],
    [PHONE_MAX_WIDTH, PHONE_MAX_WIDTH, PHONE_MAX_WIDTH],
    [PHONE_MAX_WIDTH + 1, READING_COLUMN_WIDTH, PHONE_MAX_WIDTH + 1],
    [1280, READING_COLUMN_WIDTH, 1280],
    [2560, READING_COLUMN_WIDTH, 2560],
  ])('a window %p wide gives %p in a browser and %p on a device', (window, browser, device) => {
    expect(columnWidthFor(window, true)).toBe(browser);
    expect(columnWidthFor(window, false)).toBe(device);
  });

  it('never grows wider than the window it sits in', () => {
    for (let width = 200; width <= 3000; width += 37) {
      expect(columnWidthFor(width, true)).toBeLessThanOrEqual(width);
    }
  });

  it('is measured again when the window changes size', () => {
    function Probe() {
      const { width, height } = useColumnSize();
      return <View testID="probe" style={{ width, height }} />;
    }
    const before = Dimensions.get('window');
    render(<Probe />);
    const size = () => StyleSheet.flatten(screen.getByTestId('probe').props.style);
    expect(size()).toEqual({ width: before.width, height: before.height });
    try {
      act(() => {
        Dimensions.set({ window: { ...before, width: 1024, height: 768 } });
      });
      expect(size()).toEqual({ width: 1024, height: 768 });
    } finally {
      act(() => {
        Dimensions.set({ window: before });
      });
    }
  });
});
