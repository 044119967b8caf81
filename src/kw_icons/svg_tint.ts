/**
 * Paints an SVG image in one colour: every fill and stroke that is not "none" takes the colour,
 * and so do shapes that would fall back to the default black fill. The images are used as
 * single-colour masks, whatever colours the artwork was drawn in.
 */
export function tintSvg(xml: string, color: string): string {
  const c = safeColor(color);
  const painted = xml
    .replace(
      /(\s)(fill|stroke|stop-color|color)(\s*=\s*)("([^"]*)"|'([^']*)')/g,
      (whole, space: string, name: string, eq: string, _q: string, dq?: string, sq?: string) => {
        const value = (dq ?? sq ?? '').trim();
        return value === 'none' ? whole : `${space}${name}${eq}"${c}"`;
      },
    )
    .replace(/(style\s*=\s*")([^"]*)(")/g, (_whole, open: string, style: string, close: string) => {
      const tinted = style.replace(
        /(^|;)(\s*)(fill|stroke|stop-color|color)(\s*:\s*)([^;]*)/g,
        (decl, sep: string, ws: string, prop: string, colon: string, value: string) =>
          value.trim() === 'none' ? decl : `${sep}${ws}${prop}${colon}${c}`,
      );
      return `${open}${tinted}${close}`;
    });
  // Shapes without a fill of their own inherit the root's, which defaults to black.
  return painted.replace(/<svg\b([^>]*)>/, (tag, attrs: string) =>
    /\sfill\s*=/.test(attrs) ? tag : `<svg fill="${c}"${attrs}>`,
  );
}

/** A colour text that cannot break out of an attribute: anything else paints black. */
function safeColor(color: string): string {
  return /^[#a-zA-Z0-9(),.%\s]+$/.test(color) ? color.trim() : '#000000';
}
