import { createContext, useContext } from 'react';

export interface ThemeColors {
  background: string;
  text: string;
  border: string;
  card: string;
}

export interface Theme {
  dark: boolean;
  colors: ThemeColors;
}

export const darkTheme: Theme = {
  dark: true,
  colors: { background: '#000', text: 'rgb(255,255,255)', border: '#fff', card: '#181818' },
};

export const lightTheme: Theme = {
  dark: false,
  colors: { background: '#f8f8ff', text: '#000', border: '#000', card: '#181818' },
};

export const themeFor = (dark: boolean): Theme => (dark ? darkTheme : lightTheme);

/** The theme in use; the navigation shell provides it from the reader's preference. */
export const ThemeContext = createContext<Theme>(darkTheme);

export const useTheme = (): Theme => useContext(ThemeContext);
