/*
 * Renders the same kind of button contents inside and outside a `MediaFrame` and compares the
 * `maxFontSizeMultiplier` that reaches each text.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { KWButtonContents } from '@/kw_auth/theme/kw_button';
import { MediaFrame } from '@/kw_auth/theme/media';

describe("the kit's texts in a media frame", () => {
  beforeEach(() => Dimensions.set({ window: { width: 360, height: 800, scale: 2, fontScale: 2 } }));

  it('are capped at the text scale of 1.2 inside a frame and follow the system outside one', () => {
    render(
      <>
        <MediaFrame>
          <KWButtonContents title="Log in" />
        </MediaFrame>
        <KWButtonContents title="Help" />
      </>,
    );
    expect(screen.getByText('Log in').props.maxFontSizeMultiplier).toBe(1.2);
    // Outside a frame the cap is 0, so `MediaText` passes on the text's own multiplier, if any.
    expect(screen.getByText('Help').props.maxFontSizeMultiplier).toBeFalsy();
  });
});
