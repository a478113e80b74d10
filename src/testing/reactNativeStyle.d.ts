// React Native's own step that turns a view's background image style into the prop Android gets.
declare module 'react-native/Libraries/StyleSheet/processBackgroundImage' {
  export default function processBackgroundImage(value: unknown): readonly unknown[];
}
