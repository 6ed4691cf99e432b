// The pane behind a dialog, a sheet or a menu, which closes it when tapped. It is no control: it
// takes no focus (a dialog's first focus goes to its first control) and a screen reader skips it;
// the keyboard closes with Escape, Android's screen reader with Back, VoiceOver with its escape
// gesture on the dialog.

import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function Scrim({ onPress, style, testID = 'scrim' }: { readonly onPress: () => void; readonly style?: StyleProp<ViewStyle>; readonly testID?: string }) {
  return <View testID={testID} aria-hidden style={[StyleSheet.absoluteFill, style]} onStartShouldSetResponder={() => true} onResponderRelease={onPress} />;
}
