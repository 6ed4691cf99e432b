// Gestures (the side menu's swipe) need their root view on phones; the web has none (GestureRoot.web.tsx).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
