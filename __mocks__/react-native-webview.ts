// Recording web view for tests: the platform view cannot run here. It draws a plain view and
// keeps the props of every render, so a test can fire the load and navigation callbacks.
import { createElement } from 'react';
import { View } from 'react-native';

export const WebView = jest.fn((_props: Record<string, unknown>) =>
  createElement(View, { testID: 'web-view' }),
);

export default WebView;
