import { fireEvent, render, screen } from '@testing-library/react-native';

import WebPage from '../WebPage.web';

describe('the web page frame', () => {
  test('loads the address in a sandbox that never lets the page navigate the app', () => {
    render(<WebPage url="https://example.com/a" onLoadEnd={jest.fn()} />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('https://example.com/a');
    const allowed = String(frame.props.sandbox).split(' ').sort();
    expect(allowed).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  test('reports each load of the frame', () => {
    const onLoadEnd = jest.fn();
    render(<WebPage url="https://example.com/a" onLoadEnd={onLoadEnd} />);
    const frame = screen.UNSAFE_getByType('iframe' as never);
    fireEvent(frame, 'load');
    fireEvent(frame, 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(2);
  });
});
