// The vector elements the app draws with (icons, the dumbbell). On Android react-native-svg's;
// on the web the browser's own (svg.web.tsx).
export { Path, Rect, default as Svg } from 'react-native-svg';
