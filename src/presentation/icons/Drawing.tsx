// The shapes the icons and word marks are drawn with. The web build has a variant of its own
// (Drawing.web.tsx) that draws the same shapes straight into the page.
export { default as Svg, Circle, Path, Rect } from 'react-native-svg';
