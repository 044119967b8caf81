#!/usr/bin/env node
/**
 * Brings the icon images into the source tree, so that the bundle and the tests read them as
 * plain TypeScript modules (no SVG transformer for Metro or Jest, and the same on the web).
 *
 * 1. Copies every "tabler/NAME" image that the Tabler kit names (and its default image) from the
 *    installed `@tabler/icons` package into src/kw_icons/assets/tabler/, with the set's licence.
 *    A name ending in "-filled" is the filled variant of NAME without the suffix.
 * 2. Writes src/kw_icons/assets/index.ts: every image under that folder (the copied ones and the
 *    brand's own under platform/), keyed by its name without ".svg", as a description of its
 *    elements (src/kw_icons/svg_image.ts), so that the app draws it without parsing markup.
 * 3. Writes src/kw_auth/img/index.ts the same way for the branding kit's logos (not the launcher
 *    icons in app_icon/, whose PNG renderings the app configuration points at).
 *
 * The description holds what the images use: <svg>, <g> and <path> with their paint attributes.
 * Anything else (another element, an attribute, a style, text) stops the script, naming the file,
 * so that a new image is looked at rather than drawn without what it asks for. Shapes that paint
 * nothing (fill and stroke both "none", such as the icon set's invisible 24 by 24 frame) are left
 * out.
 *
 * Run it with `npm run icons` after changing the kit's table or any artwork, and commit the result.
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const kitSources = ['src/kw_icons/kits/tabler_kit.ts', 'src/kw_icons/kits/abstract_kit.ts'];
const iconAssets = path.join(root, 'src/kw_icons/assets');
const logoAssets = path.join(root, 'src/kw_auth/img');

/** The Tabler image names the kit refers to, sorted and without duplicates. */
function tablerNames() {
  const names = new Set();
  for (const file of kitSources) {
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    for (const m of text.matchAll(/'tabler\/([a-z0-9-]+)'/g)) names.add(m[1]);
  }
  if (names.size === 0) throw new Error('no tabler images named in the kit');
  return [...names].sort();
}

/** The file of one image in the installed icon set. */
function tablerSource(packageDir, name) {
  const filled = name.endsWith('-filled');
  const file = filled
    ? path.join(packageDir, 'icons/filled', `${name.slice(0, -'-filled'.length)}.svg`)
    : path.join(packageDir, 'icons/outline', `${name}.svg`);
  if (!fs.existsSync(file)) throw new Error(`the icon set has no image "${name}" (${file})`);
  return file;
}

function copyTabler() {
  const packageDir = path.dirname(require.resolve('@tabler/icons/package.json', { paths: [root] }));
  const version = JSON.parse(
    fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
  ).version;
  const target = path.join(iconAssets, 'tabler');
  fs.rmSync(target, { recursive: true, force: true });
  fs.mkdirSync(target, { recursive: true });
  const names = tablerNames();
  for (const name of names)
    fs.copyFileSync(tablerSource(packageDir, name), path.join(target, `${name}.svg`));
  fs.copyFileSync(path.join(packageDir, 'LICENSE'), path.join(target, 'LICENSE'));
  return { count: names.length, version };
}

/** The paint attributes, as the file names them and as the drawing components name them. */
const PAINT = {
  fill: ['fill', String],
  stroke: ['stroke', String],
  'stroke-width': ['strokeWidth', number],
  'stroke-linecap': ['strokeLinecap', oneOf('butt', 'round', 'square')],
  'stroke-linejoin': ['strokeLinejoin', oneOf('miter', 'round', 'bevel')],
  'fill-rule': ['fillRule', oneOf('nonzero', 'evenodd')],
};
/** Per element: its own attributes beside the paint, and those that do not change the picture. */
const ELEMENTS = {
  svg: { own: ['viewBox'], ignored: ['xmlns', 'class', 'width', 'height'] },
  g: { own: ['transform'], ignored: [] },
  path: { own: ['d'], ignored: [] },
};

function number(text) {
  if (!/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) throw new Error(`"${text}" is not a number`);
  return Number(text);
}

function oneOf(...values) {
  return (text) => {
    if (!values.includes(text)) throw new Error(`"${text}" is not one of ${values.join(', ')}`);
    return text;
  };
}

/** The elements of an SVG file as a tree of { name, attrs, children }. */
function parseXml(text) {
  const root = { name: '', attrs: {}, children: [] };
  const open = [root];
  const token =
    /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/([a-zA-Z]+)\s*>|<([a-zA-Z]+)((?:\s+[^\s=>/]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)|(<)/g;
  for (const m of text.matchAll(token)) {
    const [whole, close, name, attrText, selfClosing, chars, stray] = m;
    const parent = open[open.length - 1];
    if (stray) throw new Error(`markup not understood at "${text.slice(m.index, m.index + 30)}"`);
    if (chars !== undefined) {
      if (chars.trim()) throw new Error(`text "${chars.trim().slice(0, 30)}" is not drawn`);
    } else if (close) {
      if (close !== parent.name) throw new Error(`</${close}> closes <${parent.name}>`);
      open.pop();
    } else if (name) {
      const attrs = {};
      for (const a of attrText.matchAll(/([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        const value = (a[2] ?? a[3]).trim();
        if (value.includes('&')) throw new Error(`entity in ${a[1]}="${value}"`);
        attrs[a[1]] = value;
      }
      const element = { name, attrs, children: [] };
      parent.children.push(element);
      if (!selfClosing) open.push(element);
    } else if (!whole.startsWith('<?') && !whole.startsWith('<!--')) {
      throw new Error(`markup not understood at "${whole.slice(0, 30)}"`);
    }
  }
  if (open.length !== 1) throw new Error(`<${open[open.length - 1].name}> is not closed`);
  if (root.children.length !== 1 || root.children[0].name !== 'svg')
    throw new Error('the file is not one <svg> element');
  return root.children[0];
}

/** One element's description, or null when it and everything in it paints nothing. */
function describeElement(element, inherited) {
  const kind = ELEMENTS[element.name];
  if (!kind) throw new Error(`<${element.name}> is not drawn by the app`);
  const out = {};
  for (const [attr, value] of Object.entries(element.attrs)) {
    if (kind.ignored.includes(attr)) continue;
    if (PAINT[attr]) {
      const [prop, read] = PAINT[attr];
      out[prop] = read(value);
    } else if (kind.own.includes(attr)) {
      out[attr] = attr === 'viewBox' ? viewBox(value) : value;
    } else {
      throw new Error(`<${element.name} ${attr}> is not drawn by the app`);
    }
  }
  const paint = {
    fill: out.fill ?? inherited.fill,
    stroke: out.stroke ?? inherited.stroke,
  };
  if (element.name === 'path') {
    if (!out.d) throw new Error('a <path> without d');
    if (element.children.length) throw new Error('a <path> with elements inside');
    return paint.fill === 'none' && paint.stroke === 'none' ? null : out;
  }
  if (element.name === 'svg' && !out.viewBox) throw new Error('an <svg> without viewBox');
  out.shapes = element.children.map((child) => describeElement(child, paint)).filter(Boolean);
  return out.shapes.length || element.name === 'svg' ? out : null;
}

function viewBox(text) {
  const parts = text.split(/[\s,]+/).map(number);
  if (parts.length !== 4) throw new Error(`viewBox "${text}" is not four numbers`);
  return parts;
}

/**
 * An SVG file's description: the root's view box and paint attributes and its shapes. A fill
 * that no element gives is SVG's default, black; a stroke, none.
 */
function describeSvg(text) {
  return describeElement(parseXml(text), { fill: 'black', stroke: 'none' });
}

/** Every .svg below `dir`, as [name without extension, markup], sorted by name. */
function svgFiles(dir, skip = [], prefix = '') {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (skip.includes(rel)) continue;
    if (entry.isDirectory()) out.push(...svgFiles(path.join(dir, entry.name), skip, rel));
    else if (entry.name.endsWith('.svg'))
      out.push([rel.slice(0, -'.svg'.length), fs.readFileSync(path.join(dir, entry.name), 'utf8')]);
  }
  return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The TypeScript module of the images in `entries` ([name, markup]). The root attributes that
 * several images share (the icon set's outline style) are written once and spread into each.
 */
function indexModule(entries, exportName, doc, typesModule) {
  const images = entries.map(([name, svg]) => {
    try {
      return [name, describeSvg(svg)];
    } catch (error) {
      throw new Error(`${name}.svg: ${error.message}`);
    }
  });
  const roots = new Map();
  for (const [, { shapes, ...root }] of images) {
    const key = JSON.stringify(root);
    roots.set(key, (roots.get(key) ?? 0) + 1);
  }
  const shared = [...roots].filter(([, n]) => n > 1).map(([key]) => key);
  const body = images.map(([name, { shapes, ...root }]) => {
    const key = JSON.stringify(root);
    const i = shared.indexOf(key);
    const head = i >= 0 ? `...root${i + 1}` : key.slice(1, -1);
    return `  ${JSON.stringify(name)}: { ${head}, shapes: ${JSON.stringify(shapes)} },`;
  });
  return [
    '// Generated by scripts/copy_tabler_icons.js (npm run icons) from the .svg files beside it.',
    '// Do not edit: change the images and run the script again.',
    `import type { SvgImage } from '${typesModule}';`,
    '',
    ...shared.map((key, i) => `const root${i + 1} = ${key} as const;`),
    '',
    `/** ${doc} */`,
    `export const ${exportName}: Readonly<Record<string, SvgImage>> = {`,
    ...body,
    '};',
    '',
  ].join('\n');
}

function writeIndex(dir, exportName, doc, typesModule, skip = []) {
  const entries = svgFiles(dir, skip);
  fs.writeFileSync(path.join(dir, 'index.ts'), indexModule(entries, exportName, doc, typesModule));
  return entries.length;
}

function main() {
  const { count, version } = copyTabler();
  const icons = writeIndex(
    iconAssets,
    'iconImages',
    'Every icon image, keyed by its name below the assets folder without ".svg".',
    '../svg_image',
  );
  const logos = writeIndex(
    logoAssets,
    'logoImages',
    'The brand logos, keyed by their name below this folder without ".svg".',
    '@/kw_icons/svg_image',
    // The launcher icons are build inputs (PNG, referenced by the app configuration), not screens'.
    ['app_icon'],
  );
  console.log(
    `copied ${count} images of @tabler/icons ${version}; indexed ${icons} icons and ${logos} logos`,
  );
}

if (require.main === module) main();

module.exports = { tablerNames, tablerSource, svgFiles, describeSvg, indexModule };
