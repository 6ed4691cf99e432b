// The status bar's icons, light or dark to suit the screen's app bar. The web has no status bar to
// style (ScreenStatusBar.web.tsx).
import { StatusBar } from 'expo-status-bar';

export function ScreenStatusBar({ light }: { readonly light: boolean }) {
  return <StatusBar style={light ? 'light' : 'dark'} />;
}
