/**
 * The drawing components the app uses, each from its own module of react-native-svg. The
 * library's index re-exports everything it has: its XML and CSS parsers, text, filters, images,
 * masks and every other element. The package does not declare itself free of side effects, so the
 * bundler keeps all of that once anything is imported through the index. Requiring the element
 * modules themselves brings only these and the prop handling they share.
 *
 * They are required rather than imported, and typed by the library's published declarations:
 * an import would have the type checker check the library's sources under this project's
 * stricter settings. The browser preview has its own twin (svg_elements.web.ts), as the library
 * has its own web elements.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- typed by the published declarations */
export const G = (
  require('react-native-svg/src/elements/G') as typeof import('react-native-svg/lib/typescript/elements/G')
).default;
export const Path = (
  require('react-native-svg/src/elements/Path') as typeof import('react-native-svg/lib/typescript/elements/Path')
).default;
export const Rect = (
  require('react-native-svg/src/elements/Rect') as typeof import('react-native-svg/lib/typescript/elements/Rect')
).default;
export const Svg = (
  require('react-native-svg/src/elements/Svg') as typeof import('react-native-svg/lib/typescript/elements/Svg')
).default;
/* eslint-enable @typescript-eslint/no-require-imports */
