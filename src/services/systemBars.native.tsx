// The phone's own bars and the system background, following the app's theme: light status-bar
// icons on the dark theme, dark ones on the light theme, and the theme's background behind the
// app (seen while a screen slides or the keyboard moves).
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

export function SystemBars({ dark, background }: { dark: boolean; background: string }) {
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [background]);
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
