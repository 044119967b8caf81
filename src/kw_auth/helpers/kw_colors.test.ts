/*
 * Checks the fixed swatches against a second copy of their colours, kept as a text table, so that
 * a digit changed on one side only makes a test fail. The table is cut into rows when the module
 * loads, and each row becomes one test. A dash means that the swatch's own colour goes unchecked,
 * or that the swatch must lack that shade.
 */
import { HexColor } from './hex_color';
import { KWColors } from './kw_colors';

// The brand book's table, as written there: own colour, then shades 25, 50, 100 ... 900.
const TABLE = `
indigo | #1F2553 | –       | #F2F2FD | #D7DCF1 | #BBC3E4 | #A0ACD8 | #8594CB | #6A7DBF | #5867A5 | #455189 | #323B6E | #1F2553
grey   | #A8A9AF | #FAFAFB | #F3F3F5 | #ECEAEF | #E4E2E8 | #C6C6CC | #A8A9AF | #8B8E94 | #6D7278 | #4F565C | #30393F | #1D2226
red    | #D4252C | –       | #FDEFF0 | #F8D4D6 | #F2B1B4 | #E98C90 | #E2696E | #D4252C | #D4252C | #B61A20 | #891418 | #4C0B0D
green  | #61BEA3 | –       | #F4FBF9 | #D7EFE8 | #B9E3D7 | #9CD7C6 | #7ECAB4 | #61BEA3 | #4F9D87 | #3D7E6B | #2B5E4F | #193D33
gold   | –       | –       | #FFF9E5 | #FEEBAD | #FCDD74 | #FBCF39 | #F9C100 | #D6A601 | #B18901 | #8F6E01 | #6B5201 | #473601
blue   | –       | –       | #F1F7FD | #DAE6F5 | #C3D5ED | #AAC4E4 | #93B4DC | #7BA3D4 | #6392CC | #466B98 | #2D496C | #182C46
`;
/**
 * The order is that of the table's columns, since shades[i] is read as the shade SHADES[i].
 */
const SHADES = [25, 50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

const rows = TABLE.trim()
  .split('\n')
  .map((line) => line.split('|').map((cell) => cell.trim()))
  .map(([name, own, ...shades]) => ({ name: name as keyof typeof KWColors, own, shades }));

describe('KWColors', () => {
  it.each(rows)('$name matches the brand table to the digit', ({ name, own, shades }) => {
    const swatch = KWColors[name];
    if (own !== '–') expect(swatch.color.value).toBe(HexColor.fromHex(own).value);
    const expected = SHADES.filter((_, i) => shades[i] !== '–');
    expect(swatch.keys).toEqual(expected);
    SHADES.forEach((shade, i) => {
      // The cell #F2F2FD becomes #FFF2F2FD here, so the alpha has to be opaque as well.
      if (shades[i] !== '–') expect(swatch.shade(shade).hexARGB).toBe(`#FF${shades[i].slice(1)}`);
    });
  });

  it('refuses a shade that a swatch does not have', () => {
    expect(() => KWColors.indigo.shade(25)).toThrow(RangeError);
  });
});
