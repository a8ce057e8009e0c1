// Draws a view the way the app's screens hold it: under a theme, and inside a screen of the
// navigation stack whose navigate calls are recorded.
import { NavigationContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ContextType, ReactElement } from 'react';

import { themeFor, ThemeContext } from '../common/theme';

export interface RenderInAppOptions {
  dark?: boolean;
  /** Leave the view outside any navigator, as the component gallery does. */
  withoutNavigator?: boolean;
}

export function renderInApp(
  ui: ReactElement,
  { dark = true, withoutNavigator = false }: RenderInAppOptions = {},
) {
  const navigate = jest.fn();
  const navigation = { navigate } as unknown as ContextType<typeof NavigationContext>;
  const themed = <ThemeContext.Provider value={themeFor(dark)}>{ui}</ThemeContext.Provider>;
  const screen = render(
    withoutNavigator ? (
      themed
    ) : (
      <NavigationContext.Provider value={navigation}>{themed}</NavigationContext.Provider>
    ),
  );
  return { ...screen, navigate };
}
