// HTML of the sandbox's pages: escaping, and the frame every organisation page shares.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** A template tag that escapes every interpolated value unless it is already `Html`. */
export class Html {
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

type Part = string | number | Html | readonly Html[] | undefined | null | false;

export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0];
  parts.forEach((p, i) => {
    if (p instanceof Html) out += p.text;
    else if (Array.isArray(p)) out += p.map((h: Html) => h.text).join('');
    else if (p !== undefined && p !== null && p !== false) out += escapeHtml(String(p));
    out += strings[i + 1];
  });
  return new Html(out);
}

const STYLE = `
  :root { --brand: #3949ab; font-family: "Open Sans", system-ui, sans-serif; color: #1d2330; }
  body { margin: 0; background: #f5f6f8; }
  header.site { background: var(--brand); color: #fff; padding: 12px 16px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
  header.site img { width: 32px; height: 32px; border-radius: 6px; background: #fff; }
  header.site strong { flex: 1 1 auto; }
  header.site nav a { color: #fff; margin-right: 12px; }
  main { padding: 16px; max-width: 760px; margin: 0 auto; }
  section { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 0 0 16px; box-shadow: 0 1px 2px #0002; }
  h1 { font-size: 1.4rem; margin: 4px 0 16px; }
  h2 { font-size: 1.05rem; margin: 4px 0 8px; }
  ul { padding-left: 20px; } li { margin: 6px 0; }
  table { border-collapse: collapse; width: 100%; } td, th { text-align: left; padding: 6px 4px; border-bottom: 1px solid #e3e5ea; }
  label { display: block; margin: 8px 0 4px; } input, textarea, select { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  button { margin-top: 12px; padding: 8px 16px; font: inherit; background: var(--brand); color: #fff; border: 0; border-radius: 6px; }
  .banner { padding: 12px 16px; font-weight: 600; }
  .banner.warning { background: #b3261e; color: #fff; }
  .banner.notice { background: #fff4ce; color: #4d3b00; }
  .banner.ok { background: #e6f4ea; color: #0d5223; }
  code { background: #eef0f4; padding: 1px 4px; border-radius: 4px; word-break: break-all; }
`;

export interface FrameOptions {
  /** The page's own title: the body's data-title, which the app shows in its app bar. */
  title: string;
  /** The document's title element, which the app does not show. */
  documentTitle: string;
  brandColor?: string;
  /** Banners above the site's header. */
  banners?: Html[];
  header?: Html;
  /** Body classes as the site writes them for the app ("app-android"). */
  bodyClasses?: string[];
  content: Html;
}

/**
 * The frame of every organisation page: the title in the body's data-title attribute and the content
 * in the element with id "main". The service writes the title HTML-encoded into the attribute, so a
 * script that reads it still sees character references ("Rotas &amp; Teams"); the app decodes them.
 */
export function frame(o: FrameOptions): string {
  const classes = o.bodyClasses?.length ? html` class="${o.bodyClasses.join(' ')}"` : '';
  const brand = o.brandColor
    ? html`<style>
        :root {
          --brand: ${o.brandColor};
        }
      </style>`
    : '';
  return `<!doctype html>${html`<html lang="en">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${o.documentTitle}</title>
      <style>
        ${new Html(STYLE)}
      </style>
      ${brand}
    </head>
    <body data-title="${escapeHtml(o.title)}" ${classes}>
      ${o.banners ?? []}${o.header}
      <main id="main">${o.content}</main>
    </body>
  </html>`}`;
}

/** A plain page of the sandbox itself (login host, start page): no site frame. */
export function plainPage(title: string, content: Html, status?: Html): string {
  return `<!doctype html>${html`<html lang="en">
    <head>
      <meta charset="utf-8" />
      <meta name="viewport" content="width=device-width, initial-scale=1" />
      <title>${title}</title>
      <style>
        ${new Html(STYLE)}
      </style>
    </head>
    <body data-title="${escapeHtml(title)}">
      ${status}
      <main id="main">${content}</main>
    </body>
  </html>`}`;
}
