/*
 * Runs the decoder over one text per rule: named and numeric references, the optional ";", and
 * what has to stay untouched. The expected values pin the limits as much as the replacements.
 */
import { decodeHtmlEntities } from '@/appcore/models/html_entities';

describe('decoding the character references of a page title', () => {
  it.each([
    ['plain text', 'Sunday service', 'Sunday service'],
    ['the special set', 'Tom &amp; Jerry &lt;3 &quot;hi&quot; &apos;x&apos;', 'Tom & Jerry <3 "hi" \'x\''],
    ['Latin-1 names', 'Caf&eacute; &copy; S&oslash;ren &Aring;se &yuml;', 'Café © Søren Åse ÿ'],
    ['symbols and punctuation', 'a&nbsp;&ndash;&mdash;&hellip;&euro;&rarr;&hearts;&Omega;', 'a\u00a0–—…€→♥Ω'],
    ['decimal and hexadecimal', '&#65;&#x42;&#X63; &#128512;', 'ABc 😀'],
    ['the C1 range as Windows-1252', '&#150;&#x80;&#129;', '–€\u0081'],
    ['invalid numbers', '&#0; &#xD800; &#1114112;', '\uFFFD \uFFFD \uFFFD'],
    ['legacy names without ";"', 'Fish &amp chips &copy 2024 &lt x', 'Fish & chips © 2024 < x'],
    ['other names need ";"', '&hellip &euro x', '&hellip &euro x'],
    ['unknown, HTML5-only and cut-off names', '&bogus; &bigstar; &NewLine; &amp', '&bogus; &bigstar; &NewLine; &'],
    ['a legacy name run into letters', '&ampx &copyright', '&ampx &copyright'],
    ['no double decoding', '&amp;amp; &amp;#65;', '&amp; &#65;'],
  ])('%s', (_case, text, decoded) => {
    expect(decodeHtmlEntities(text)).toBe(decoded);
  });
});
