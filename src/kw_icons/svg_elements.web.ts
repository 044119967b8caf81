/**
 * The drawing components in the browser preview. react-native-svg's web elements all live in one
 * module (src/elements.web.ts), which its web index brings in with the XML parser and every other
 * element; each is a `WebShape` that renders one SVG tag. These are the same classes for the tags
 * the app draws, built on the library's own `WebShape` (required, and typed by the library's
 * published declarations, for the reason given in svg_elements.ts).
 */
import type { GProps } from 'react-native-svg/lib/typescript/elements/G';
import type { PathProps } from 'react-native-svg/lib/typescript/elements/Path';
import type { RectProps } from 'react-native-svg/lib/typescript/elements/Rect';
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';
import type { BaseProps } from 'react-native-svg/lib/typescript/web/types';

/* eslint-disable @typescript-eslint/no-require-imports -- typed by the published declarations */
const { WebShape } =
  require('react-native-svg/src/web/WebShape') as typeof import('react-native-svg/lib/typescript/web/WebShape');
/* eslint-enable @typescript-eslint/no-require-imports */

export class G extends WebShape<BaseProps & GProps> {
  protected override tag = 'g' as const;
  // As the library's own web group: x and y move the group.
  protected override prepareProps(props: BaseProps & GProps) {
    const { x, y, ...rest } = props;
    if ((x || y) && !rest.translate) rest.translate = `${x || 0}, ${y || 0}`;
    return rest;
  }
}

export class Path extends WebShape<BaseProps & PathProps> {
  protected override tag = 'path' as const;
}

export class Rect extends WebShape<BaseProps & RectProps> {
  protected override tag = 'rect' as const;
}

export class Svg extends WebShape<BaseProps & SvgProps> {
  protected override tag = 'svg' as const;
}
