import type { ReactNode } from 'react';
import type { PathProps, RectProps, SvgProps } from 'react-native-svg';
import createElement from 'react-native-web/dist/exports/createElement';

/**
 * The browser's own `<svg>`, `<path>` and `<rect>`, made the way react-native-svg makes them on
 * the web (react-native-web's `createElement`: styles as classes, `pointerEvents`, the
 * accessibility props), so the page is the same element for element, without that library in the
 * login page's bundle. Only what the app draws with: shapes with plain attributes, no touch
 * handlers, no transforms of their own.
 */
function elemento<Props extends object>(etiqueta: 'svg' | 'path' | 'rect') {
  function Elemento(props: Props): ReactNode {
    return createElement(etiqueta, props);
  }
  Elemento.displayName = etiqueta;
  return Elemento;
}

export const Svg = elemento<SvgProps>('svg');
export const Path = elemento<PathProps>('path');
export const Rect = elemento<RectProps>('rect');
