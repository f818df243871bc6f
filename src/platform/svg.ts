// Vector drawing for icons, rings and arcs.
export { default as Svg, Circle, G, Line, Path, Rect } from 'react-native-svg';
