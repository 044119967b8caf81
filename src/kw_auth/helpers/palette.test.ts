/*
 * Follows a colour text through its stages: parsing to a 32-bit value, conversion to hue,
 * saturation and lightness, the choice of a base step, and the generated shades. The parser and
 * the model have tests of their own because the palette is built from both. Expected shades are
 * written as literals, so a change in formula or rounding shows as a different byte. The last
 * group covers the fallback for texts that give no palette.
 */
import { Color } from './color';
import { ColorFormatError, HexColor } from './hex_color';
import { HSLColor } from './hsl_color';
import { KWColors } from './kw_colors';
import { Palette, SWATCH_SHADES, swatchOfColor } from './palette';

const hexes = (p: Palette) => SWATCH_SHADES.map((s) => p.shade(s).hex);

describe('HexColor.fromHex', () => {
  it.each([
    ['#1F2553', 0xff1f2553],
    ['1F2553', 0xff1f2553],
    ['#801F2553', 0x801f2553],
    ['801F2553', 0x801f2553],
    ['#abc', 0x00000abc],
    // Only the first "#" goes, wherever it stands; a 7-character text is made opaque first.
    ['1F#2553', 0xff1f2553],
    // Only the low 32 bits count.
    ['#1234567890', 0x34567890],
  ])('%s gives %s', (text, argb) => {
    expect(HexColor.fromHex(text).value).toBe(argb >>> 0);
  });

  it.each(['', '#', 'red', '#12345g', '##123456', ' #1F2553'])('refuses %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(ColorFormatError);
  });
});

describe('HSLColor', () => {
  it('converts to and from the model', () => {
    // Red 212, green 37 and blue 44 span 175, so the hue is 60 × (6 − 7 / 175) = 357.6 and the
    // lightness is (212 + 37) / 510 = 0.4882.
    const hsl = HSLColor.fromColor(Color.fromARGB32(0xffd4252c));
    expect(hsl.hue).toBeCloseTo(357.6, 6);
    expect(hsl.lightness).toBeCloseTo(0.4882, 4);
    expect(hsl.saturation).toBeCloseTo(0.7028, 4);
    expect(hsl.toColor().value).toBe(0xffd4252c);
  });

  // Both cases would divide 0 by 0. The hue falls back to 0 through the NaN check; white is caught
  // before the division, since the clamp would turn its NaN into saturation 1.
  it('gives greys hue 0 and white saturation 0', () => {
    expect(HSLColor.fromColor(Color.fromRGB(0x80, 0x80, 0x80)).hue).toBe(0);
    expect(HSLColor.fromColor(Color.white).saturation).toBe(0);
  });

  // The steps 17, 15 and 51 all divide 255, so each channel reaches both 0 and 255 and the grid
  // includes black and white.
  it('round-trips every opaque colour of a coarse grid', () => {
    for (let r = 0; r < 256; r += 17)
      for (let g = 0; g < 256; g += 15)
        for (let b = 0; b < 256; b += 51) {
          const c = Color.fromRGB(r, g, b);
          expect(HSLColor.fromColor(c).toColor().hex).toBe(c.hex);
        }
  });
});

describe('Palette', () => {
  it('places #1F2553 at step 36 and spreads its shades to white', () => {
    const p = new Palette('#1F2553');
    // The lightness 114 / 510 = 0.224 lies above the grey of shade 900 (33 / 255 = 0.129) and
    // below that of 800 (0.259), so the base step is 900 / 25 = 36.
    expect(p.baseStep).toBe(36);
    expect(hexes(p)).toEqual([
      '#E8E9F6',
      '#D8DBF0',
      '#B9BEE5',
      '#9AA1D9',
      '#7B84CE',
      '#5B67C2',
      '#424FB1',
      '#364191',
      '#2B3372',
      '#1F2553',
    ]);
    const swatch = p.materialColor;
    expect(swatch.color.value).toBe(0xff1f2553);
    expect(swatch.keys).toEqual([...SWATCH_SHADES]);
    expect(swatch.shade(900).hex).toBe('#1F2553');
  });

  it('reproduces the base colour at its own step (#D4252C)', () => {
    const p = new Palette('#D4252C');
    expect(p.baseStep).toBe(24);
    expect(p.shade(600).hex).toBe('#D4252C');
    expect(p.shade(500).hex).toBe('#DE444B');
    expect(p.shade(900).hex).toBe('#3E0B0D');
  });

  // The comparison is a plain less-than: 33 / 255 equals the darkest grey and leaves the base at
  // 40, where the saturation is forced to 0, while 34 / 255 exceeds it and gives step 36.
  it('needs a grey strictly darker than the base: #212121 is pure greys, #222222 is not', () => {
    const dark = new Palette('#212121');
    expect(dark.baseStep).toBe(40);
    expect(dark.shade(50).hex).toBe('#EFEFEF');
    expect(dark.shade(900).hex).toBe('#373737');
    expect(dark.materialColor.color.hex).toBe('#212121');

    const lighter = new Palette('#222222');
    expect(lighter.baseStep).toBe(36);
    expect(lighter.shade(900).hex).toBe('#222222');
  });

  it('makes greys of black and runs white down to the darkest grey', () => {
    const black = new Palette('#000000');
    expect(black.baseStep).toBe(40);
    // Shade 50 lies 38 steps above the base, and 38 / 41 = 0.927 is byte 236.
    expect(black.shade(50).hex).toBe('#ECECEC');
    expect(black.shade(900).hex).toBe('#191919');

    const white = new Palette('#FFFFFF');
    expect(white.baseStep).toBe(2);
    expect(white.shade(50).hex).toBe('#FFFFFF');
    // 34 steps down from white at 1 / 39 each leave 5 / 39 = 0.128, which is byte 33.
    expect(white.shade(900).hex).toBe('#212121');
  });

  it('keeps the alpha of 80FF0000 in every shade', () => {
    const p = new Palette('80FF0000');
    for (const s of SWATCH_SHADES) expect(p.shade(s).alpha).toBe(0x80);
    expect(p.materialColor.color.value).toBe(0x80ff0000);
  });

  it('reads "#abc" as a transparent colour and keeps it transparent', () => {
    const p = new Palette('#abc');
    expect(p.hexColor.value).toBe(0xabc);
    expect(p.baseStep).toBe(32);
    for (const s of SWATCH_SHADES) expect(p.shade(s).alpha).toBe(0);
  });

  it('steps the lightness evenly on both sides of the base', () => {
    const p = new Palette('#D4252C');
    const l = HSLColor.fromColor(p.hexColor).lightness;
    expect(p.lightenPerStep).toBeCloseTo((1 - l) / 25, 12);
    expect(p.darkenPerStep).toBeCloseTo(l / 17, 12);
    expect(p._distanceFromBase(50)).toBe(22);
    expect(p._distanceFromBase(900)).toBe(-12);
    // Any integer is taken by its step, remainder dropped.
    expect(p.shade(624).hex).toBe(p.shade(600).hex);
    expect(Palette._grayLightness.get(900)).toBe(33 / 255);
  });

  it('clamps the lightness of shades far from the base', () => {
    const p = new Palette('#FFFFFF');
    expect(p.shade(0).hex).toBe('#FFFFFF');
    // Step 80 lies 78 steps below the base, which gives 1 − 78 / 39 = −1 before the clamp to 0.
    expect(p.shade(2000).hex).toBe('#000000');
  });
});

describe('swatchOfColor', () => {
  it('builds the palette of a colour text', () => {
    expect(swatchOfColor('#D4252C').shade(500).hex).toBe('#DE444B');
  });

  it.each([undefined, null, '', 'indigo', 'zzzzzz', '#GG0000'])(
    'falls back to the brand indigo for %j',
    (text) => {
      // The shared swatch object itself is expected, not an equal copy. Missing values return
      // before any parsing, the other texts by way of the caught ColorFormatError.
      expect(swatchOfColor(text)).toBe(KWColors.indigo);
    },
  );
});
