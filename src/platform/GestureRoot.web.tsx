// In the browser the gesture root is a plain view; taken from its own file so
// the first load does not carry the whole gesture library.
// @ts-expect-error: the library ships no types for its inner files.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
