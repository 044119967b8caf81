/**
 * Decodes the character references of a text taken from a page (its title): decimal and
 * hexadecimal references, and the named references of HTML 4 (its Latin-1, symbol and special
 * sets, 253 names), which are the ones that page titles use. Names that only HTML5 added stay as
 * they are, as do unknown names. As in a browser, a reference ends with ";", except the Latin-1
 * names and amp, lt, gt and quot, which are also taken without it when no letter or digit follows;
 * the C1 controls 128 to 159 stand for the Windows-1252 characters at those places, and 0,
 * surrogates and numbers above U+10FFFF become U+FFFD.
 */

/** Each name with its code point in base 36. */
const NAMED =
  'apos 13 OElig 9e oelig 9f Scaron 9s scaron 9t Yuml ag circ jq tilde kc ensp 6bm emsp 6bn ' +
  'thinsp 6bt zwnj 6bw zwj 6bx lrm 6by rlm 6bz ndash 6c3 mdash 6c4 lsquo 6c8 rsquo 6c9 ' +
  'sbquo 6ca ldquo 6cc rdquo 6cd bdquo 6ce dagger 6cg Dagger 6ch permil 6cw lsaquo 6d5 ' +
  'rsaquo 6d6 euro 6gc fnof b6 Alpha pd Beta pe Gamma pf Delta pg Epsilon ph Zeta pi Eta pj ' +
  'Theta pk Iota pl Kappa pm Lambda pn Mu po Nu pp Xi pq Omicron pr Pi ps Rho pt Sigma pv ' +
  'Tau pw Upsilon px Phi py Chi pz Psi q0 Omega q1 alpha q9 beta qa gamma qb delta qc ' +
  'epsilon qd zeta qe eta qf theta qg iota qh kappa qi lambda qj mu qk nu ql xi qm omicron qn ' +
  'pi qo rho qp sigmaf qq sigma qr tau qs upsilon qt phi qu chi qv psi qw omega qx thetasym r5 ' +
  'upsih r6 piv ra bull 6ci hellip 6cm prime 6cy Prime 6cz oline 6da frasl 6dg weierp 6jc ' +
  'image 6j5 real 6jg trade 6jm alefsym 6k5 larr 6mo uarr 6mp rarr 6mq darr 6mr harr 6ms ' +
  'crarr 6np lArr 6og uArr 6oh rArr 6oi dArr 6oj hArr 6ok forall 6ps part 6pu exist 6pv ' +
  'empty 6px nabla 6pz isin 6q0 notin 6q1 ni 6q3 prod 6q7 sum 6q9 minus 6qa lowast 6qf ' +
  'radic 6qi prop 6ql infin 6qm ang 6qo and 6qv or 6qw cap 6qx cup 6qy int 6qz there4 6r8 ' +
  'sim 6rg cong 6rp asymp 6rs ne 6sg equiv 6sh le 6sk ge 6sl sub 6te sup 6tf nsub 6tg sube 6ti ' +
  'supe 6tj oplus 6tx otimes 6tz perp 6ud sdot 6v9 lceil 6x4 rceil 6x5 lfloor 6x6 rfloor 6x7 ' +
  'lang 6y1 rang 6y2 loz 7gq spades 7kw clubs 7kz hearts 7l1 diams 7l2 nbsp 4g iexcl 4h cent 4i ' +
  'pound 4j curren 4k yen 4l brvbar 4m sect 4n uml 4o copy 4p ordf 4q laquo 4r not 4s shy 4t ' +
  'reg 4u macr 4v deg 4w plusmn 4x sup2 4y sup3 4z acute 50 micro 51 para 52 middot 53 cedil 54 ' +
  'sup1 55 ordm 56 raquo 57 frac14 58 frac12 59 frac34 5a iquest 5b Agrave 5c Aacute 5d ' +
  'Acirc 5e Atilde 5f Auml 5g Aring 5h AElig 5i Ccedil 5j Egrave 5k Eacute 5l Ecirc 5m Euml 5n ' +
  'Igrave 5o Iacute 5p Icirc 5q Iuml 5r ETH 5s Ntilde 5t Ograve 5u Oacute 5v Ocirc 5w Otilde 5x ' +
  'Ouml 5y times 5z Oslash 60 Ugrave 61 Uacute 62 Ucirc 63 Uuml 64 Yacute 65 THORN 66 szlig 67 ' +
  'agrave 68 aacute 69 acirc 6a atilde 6b auml 6c aring 6d aelig 6e ccedil 6f egrave 6g ' +
  'eacute 6h ecirc 6i euml 6j igrave 6k iacute 6l icirc 6m iuml 6n eth 6o ntilde 6p ograve 6q ' +
  'oacute 6r ocirc 6s otilde 6t ouml 6u divide 6v oslash 6w ugrave 6x uacute 6y ucirc 6z ' +
  'uuml 70 yacute 71 thorn 72 yuml 73 quot y amp 12 lt 1o gt 1q ';

let table: Map<string, number> | undefined;

function named(): Map<string, number> {
  if (!table) {
    table = new Map();
    const words = NAMED.trim().split(' ');
    for (let i = 0; i < words.length; i += 2) table.set(words[i], parseInt(words[i + 1], 36));
  }
  return table;
}

/** The Windows-1252 characters that the references 128 to 159 stand for (0 where none). */
const WINDOWS_1252 = [
  8364, 0, 8218, 402, 8222, 8230, 8224, 8225, 710, 8240, 352, 8249, 338, 0, 381, 0, 0, 8216, 8217,
  8220, 8221, 8226, 8211, 8212, 732, 8482, 353, 8250, 339, 0, 382, 376,
];

const REPLACEMENT = '\uFFFD';

function numeric(digits: string, hex: boolean): string {
  const code = parseInt(digits, hex ? 16 : 10);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return REPLACEMENT;
  if (code >= 128 && code <= 159) return String.fromCodePoint(WINDOWS_1252[code - 128] || code);
  return String.fromCodePoint(code);
}

/** Whether a named reference may go without its ";" (the legacy names). */
function legacy(code: number, name: string): boolean {
  return (
    (code >= 160 && code <= 255) ||
    name === 'amp' ||
    name === 'lt' ||
    name === 'gt' ||
    name === 'quot'
  );
}

const REFERENCE = /&(?:#([0-9]{1,8});?|#[xX]([0-9a-fA-F]{1,8});?|([A-Za-z][A-Za-z0-9]*)(;?))/g;

export function decodeHtmlEntities(text: string): string {
  return text.replace(
    REFERENCE,
    (whole, dec?: string, hex?: string, name?: string, semicolon?: string) => {
      if (dec !== undefined) return numeric(dec, false);
      if (hex !== undefined) return numeric(hex, true);
      const code = named().get(name ?? '');
      if (code === undefined) return whole;
      if (semicolon === '' && !legacy(code, name ?? '')) return whole;
      return String.fromCodePoint(code);
    },
  );
}
