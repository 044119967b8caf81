import { Color } from './color';

/** Raised for a colour text that is not hexadecimal. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(`not a hexadecimal colour: ${JSON.stringify(source)}`);
    this.name = 'ColorFormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** Reads the colour texts that account records and the brand constants carry. */
export const HexColor = {
  /**
   * The colour of a text such as "#1F2553", "1F2553", "#801F2553" or "801F2553".
   *
   * A text of 6 or 7 characters ("RRGGBB" or "#RRGGBB") is made opaque; any other length is read
   * as written, so "#abc" is the fully transparent 0x00000ABC. Only the first "#" is removed,
   * wherever it stands, and only the low 32 bits of the number count.
   *
   * @throws ColorFormatError when what is left is not a hexadecimal number.
   */
  fromHex(text: string): Color {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new ColorFormatError(text);
    const low32 = Number(BigInt(`0x${digits}`) & 0xffffffffn);
    return Color.fromARGB32(low32);
  },
};
