import { tintSvg } from './svg_tint';

describe('tintSvg', () => {
  it('paints strokes, fills and currentColor, and leaves "none" alone', () => {
    const xml =
      '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor"><path stroke="none" d="M0 0h24v24H0z" fill="none"/>' +
      "<path d='M1 1' fill='#1F2553'/><circle style=\"fill:#123456; stroke: none;opacity:.5\"/></svg>";
    const out = tintSvg(xml, '#FFFFFF');
    expect(out).toBe(
      '<svg viewBox="0 0 24 24" fill="none" stroke="#FFFFFF"><path stroke="none" d="M0 0h24v24H0z" fill="none"/>' +
        '<path d=\'M1 1\' fill="#FFFFFF"/><circle style="fill:#FFFFFF; stroke: none;opacity:.5"/></svg>',
    );
  });

  it('gives shapes that inherit the default black fill the colour', () => {
    expect(tintSvg('<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>', 'red')).toBe(
      '<svg fill="red" viewBox="0 0 1 1"><path d="M0 0"/></svg>',
    );
  });

  it('does not let a colour text break out of the attribute', () => {
    const out = tintSvg('<svg fill="#000"><path/></svg>', '"/><script>x</script>');
    expect(out).toBe('<svg fill="#000000"><path/></svg>');
  });
});
