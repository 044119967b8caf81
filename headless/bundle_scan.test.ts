/*
 * Runs `scanBundle` on tiny one-module bundles and compares its whole list of findings, so that a
 * surplus finding fails as a missing one does.
 */
import { scanBundle } from './bundle_scan';

const PACKAGES = new Set(['react-native', '@scope/lib']);
/**
 * `r` is the module's `require` and `d`, the seventh parameter, its dependency map. With `deps` as
 * "[3]" the map has one entry: `d[0]` is in range and `d[1]` is not.
 */
const define = (body: string, deps = '[]') => `__d(function(g,r,i,a,m,e,d){${body}},7,${deps});`;

describe('the bundle scan', () => {
  it.each([
    ['a UMD wrapper that hands require to its inner function', define('(function(f){f(r,e)})(function(q,x){var y=q("./impl/format")})'), ['require by name', 'q("./impl/format")']],
    ["the module's own require left with a package name", define('r("react-native")'), ['require by name', 'r("react-native")']],
    ['a scoped package file', define('(function(t){t("@scope/lib/x")})(r)'), ['require by name', 't("@scope/lib/x")']],
    ['an index past the dependency map', define('r(d[0]);r(d[1])', '[3]'), ['dependency out of range', 'd[1]']],
  ])('finds %s', (_what, code, [kind, text]) => {
    expect(scanBundle(code, PACKAGES)).toEqual([{ module: 7, kind, text }]);
  });

  // Look-alikes that must give no finding. In the last one `d[9]` would be past the empty map, but
  // the inner function binds its own `d`.
  it.each([
    ['rewritten requires', define('r(d[0]);a(d[1]);i(d[1])', '[3,4]')],
    ['a parameter called with a string that names no module', define('(function(c){c("div");c("color")})(g.x)')],
    ['a global function called with a path', define('fetch("./data.json")')],
    ['an inner function whose own parameter is named like the map', define('(function(d){return d[9]})([])', '[]')],
  ])('passes %s', (_what, code) => {
    expect(scanBundle(code, PACKAGES)).toEqual([]);
  });
});
