/** The root the gesture library needs around everything that takes gestures (Android). */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
