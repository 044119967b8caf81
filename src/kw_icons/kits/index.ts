/*
 * Resolves a kit member to its one shared kit object, and gathers the kit classes and constants
 * for importers.
 */
import { KWIconKits } from '../kw_icons';
import type { AbstractKit } from './abstract_kit';
import { tablerKit } from './tabler_kit';

/** The kit behind a `KWIconKits` member. */
export function iconKit(kit: KWIconKits): AbstractKit {
  switch (kit) {
    case KWIconKits.tabler:
      return tablerKit;
  }
}

export { AbstractKit, DEFAULT_ICON_FILENAME, ICON_ASSET_ROOT } from './abstract_kit';
export { TablerKit, tablerKit } from './tabler_kit';
