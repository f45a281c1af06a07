// The SVG shapes the app draws with; screens import them from here, not from the library.
export {
  default as Svg,
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  Line,
  LinearGradient,
  Mask,
  Path,
  Polygon,
  Polyline,
  RadialGradient,
  Rect,
  Stop,
  SvgUri,
  SvgXml,
  Text as SvgText,
  TSpan,
  Use,
} from 'react-native-svg';
export type { SvgProps } from 'react-native-svg';
