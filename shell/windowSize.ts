// The window's size for layout. The phones take React Native's own hook.
export { useWindowDimensions as useWindowSize } from 'react-native';
