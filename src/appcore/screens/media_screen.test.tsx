/*
 * Checks how far the system text scale reaches components inside and outside the media frame. A
 * fake window is set first, then a probe prints what the hook returns while the font multiplier is
 * read from the props of a rendered text.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { MediaScreen, MediaText, useMediaSettings } from '@/appcore/screens/media_screen';

function setWindow(width: number, fontScale: number) {
  Dimensions.set({ window: { width, height: 800, scale: 2, fontScale }, screen: { width, height: 800, scale: 2, fontScale } });
}

function Probe() {
  const m = useMediaSettings();
  return <Text>{`scale ${m.textScale} width ${m.width}`}</Text>;
}

describe('MediaScreen', () => {
  beforeEach(() => setWindow(400, 1));

  // The shown scale is the smaller of the system scale and 1.2: 2.0 is cut to 1.2, while 0.85
  // passes unchanged.
  it.each([
    [2.0, 1.2],
    [1.2, 1.2],
    [1.0, 1.0],
    [0.85, 0.85],
  ])('draws a system text scale of %p at %p', (system, shown) => {
    setWindow(400, system);
    render(
      <MediaScreen>
        <Probe />
        <MediaText>Hello</MediaText>
      </MediaScreen>,
    );
    expect(screen.getByText(`scale ${shown} width 400`)).toBeTruthy();
    // The text receives the cap itself, not the resulting scale, so 1.2 is expected even in the
    // 0.85 row.
    expect(screen.getByText('Hello').props.maxFontSizeMultiplier).toBe(1.2);
  });

  it('leaves the text scale alone outside the frame and keeps a smaller cap of a text', () => {
    setWindow(400, 2.0);
    render(
      <>
        <Probe />
        <MediaText>Outside</MediaText>
        <MediaScreen>
          <MediaText maxFontSizeMultiplier={1.1}>Smaller</MediaText>
          <MediaText maxFontSizeMultiplier={3}>Larger</MediaText>
        </MediaScreen>
      </>,
    );
    expect(screen.getByText('scale 2 width 400')).toBeTruthy();
    expect(screen.getByText('Outside').props.maxFontSizeMultiplier).toBeUndefined();
    expect(screen.getByText('Smaller').props.maxFontSizeMultiplier).toBe(1.1);
    // The smaller of the text's own cap and the frame's wins: 3 becomes 1.2, 1.1 stays.
    expect(screen.getByText('Larger').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
