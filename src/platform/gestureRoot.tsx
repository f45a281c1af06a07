// Phones: the gesture library's root, which its pan and pinch handlers need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
