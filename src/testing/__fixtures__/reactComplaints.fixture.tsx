// Run only by reactConsoleGuard.test.ts, in a Jest of its own: each case either makes React
// complain on the console or does not.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

function LoadsLater() {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void Promise.resolve().then(() => setLoaded(true));
  }, []);
  return <View testID={loaded ? 'loaded' : 'loading'} />;
}

test('an update the test never waits for', () => {
  render(<LoadsLater />);
});

test('an update waited for', async () => {
  render(<LoadsLater />);
  expect(await screen.findByTestId('loaded')).toBeTruthy();
});

test('a list without keys', () => {
  const rows = ['a', 'b'].map((id) => createElement(View, { testID: id }));
  render(createElement(View, null, rows));
});

test('an update in act', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return <Pressable testID={`count ${count}`} onPress={() => setCount(count + 1)} />;
  }
  render(<Counter />);
  fireEvent.press(screen.getByTestId('count 0'));
  expect(screen.getByTestId('count 1')).toBeTruthy();
});

test('other errors on the console are only printed', () => {
  console.error('Error storing data', new Error('disk full'));
});
