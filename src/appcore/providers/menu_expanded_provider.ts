/**
 * Which sub-menus of the menu drawer are open, kept for the whole run so that the drawer opens
 * again as it was left (on phones it is closed after every choice). Not stored.
 */
import { logState } from '@/appcore/functions';
import { Notifier, notifierCell } from '@/appcore/providers/cells';

/** The titles of the expanded sub-menus, in the order they were opened. */
export class MenuExpandedNotifier extends Notifier<readonly string[]> {
  build(): readonly string[] {
    return [];
  }

  add(title: string): void {
    this.state = [...this.state, title];
    this._log();
  }

  /** Removes the first occurrence of `title`. */
  remove(title: string): void {
    const next = [...this.state];
    const i = next.indexOf(title);
    if (i >= 0) next.splice(i, 1);
    this.state = next;
    this._log();
  }

  private _log(): void {
    logState(`Expanded Menu Items: [${this.state.join(', ')}]`);
  }
}

export const menuExpandedProvider = notifierCell('menuExpandedProvider', () => new MenuExpandedNotifier());
