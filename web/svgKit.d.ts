// The kit's own entry, which the app's shim of the same name wraps.
declare module 'react-native-svg/lib/module/index.js' {
  export * from 'react-native-svg';
  export { default } from 'react-native-svg';
}
