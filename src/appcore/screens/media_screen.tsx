/**
 * The frame around every full screen of the app: the kit's media frame, which passes on the
 * window's media settings with the text scale limited to at most 1.2.
 */
import type { ReactNode } from 'react';

import { MediaFrame } from '@/kw_auth/theme/media';

export {
  MAX_TEXT_SCALE,
  MediaText,
  cappedTextScale,
  useMediaSettings,
  type MediaSettings,
} from '@/kw_auth/theme/media';

export function MediaScreen({ children }: { children: ReactNode }) {
  return <MediaFrame>{children}</MediaFrame>;
}
