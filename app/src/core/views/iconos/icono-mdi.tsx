import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Path, Svg } from '../dibujo/svg';
import { TRAZOS_DE_ICONOS } from './trazos-de-iconos';

/** What Paper hands to its Material Community icon component. */
export interface IconoMdiProps {
  name: string;
  size?: number;
  color?: string;
  /** Paper passes text styles (the icon was a font glyph); only the box-level ones apply here. */
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Font settings of the glyph it replaces: meaningless for a drawing. */
  allowFontScaling?: boolean;
  selectable?: boolean;
  pointerEvents?: 'none';
  role?: 'img';
  focusable?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  'aria-hidden'?: boolean;
}

/** The glyph's box: a text style's line height or font settings mean nothing to a drawing. */
function estiloDeCaja(style: StyleProp<TextStyle>): ViewStyle {
  const { lineHeight: _lineHeight, fontSize: _fontSize, ...caja } = StyleSheet.flatten(style) ?? {};
  return caja;
}

/**
 * A Material Community icon drawn as a vector from the app's subset (trazos-de-iconos.ts), in
 * place of the icon font: Paper's icons and the app's own come here through the bundler (see
 * metro.config.js), so no font file and no map of the whole set ship with the app. A name outside
 * the subset draws an empty box of the same size.
 */
export function IconoMdi({
  name,
  size = 24,
  color = '#000000',
  style,
  allowFontScaling: _allowFontScaling,
  selectable: _selectable,
  pointerEvents: _pointerEvents,
  ...resto
}: IconoMdiProps) {
  const trazo = TRAZOS_DE_ICONOS[name];
  if (trazo === undefined && __DEV__) {
    console.warn(`Icon "${name}" is not in the app's subset: run node scripts/make-icons.mjs`);
  }
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={estiloDeCaja(style)}
      pointerEvents="none"
      {...resto}
    >
      {trazo === undefined ? null : <Path d={trazo} fill={color} />}
    </Svg>
  );
}

export default IconoMdi;
