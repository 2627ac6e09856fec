// The drawing elements the app's own pictures use (icons, shades).
export { default, Circle, Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
