/**
 * The app's own back-and-forward history of the pages the web view has shown, per user, stored
 * with the user (`User.history`, most recent first, and `User.future`, nearest first). Back and
 * forward load the remembered address again through the web view controller; when that load
 * stops, `logNavigation` recognises it as the step back or forward.
 *
 * Both lists are kept to `HISTORY_LIMIT` entries, so that what is stored after every page (the
 * user's own pages, under a key of their own) stays small however long the app is used; the
 * oldest pages (and the farthest forward ones) are the ones let go.
 */
import { Address } from '@/appcore/models/address';
import { StateError } from '@/appcore/models/exceptions';
import type { User } from '@/appcore/models/user';
import { futureCell, Notifier, notifierCell } from '@/appcore/providers/cells';
import { usersState } from '@/appcore/providers/users_provider';

/** How many pages each list keeps. */
export const HISTORY_LIMIT = 50;

const same = (a: Address | undefined, b: Address | undefined) => a !== undefined && b !== undefined && a.toString() === b.toString();

/** The history of the user shown in the web view; the state is the history, most recent first. */
export class NavigationControl extends Notifier<Address[]> {
  private _user: User | undefined;
  /** Pages a forward step returns to, nearest first. */
  future: Address[] = [];
  /**
   * The lists as they were before the latest page was recorded, and that page: on Android a load
   * that gets no answer finishes before its error arrives, and is then taken back.
   */
  private _beforeLatest: { uri: Address; history: Address[]; future: Address[] } | undefined;

  build(): Address[] {
    return [];
  }

  /** The user whose history this is; reading it before `setUser` is a programming error. */
  get user(): User {
    if (!this._user) throw new StateError('NavigationControl.user read before setUser');
    return this._user;
  }

  /** Takes over the user's stored lists. */
  async setUser(user: User): Promise<void> {
    this._user = user;
    this._beforeLatest = undefined;
    this.future = [...user.future];
    this.state = [...user.history];
    this.invalidateSteps();
  }

  /** Records that the web view finished loading `uri`. */
  async logNavigation(uri: Address): Promise<void> {
    let h = this.state;
    let f = this.future;
    this._beforeLatest = { uri, history: h, future: f };
    if (h.length >= 2 && same(uri, h[1])) {
      // A step back.
      f = [h[0], ...f];
      h = h.slice(1);
    } else if (f.length > 0 && same(uri, f[0])) {
      // A step forward.
      h = [f[0], ...h];
      f = f.slice(1);
    } else if (h.length === 0 || !same(uri, h[0])) {
      // A new page.
      h = [uri, ...h];
      f = [];
    } else {
      // A page already recorded: a failed reload of it takes nothing back.
      this._beforeLatest = undefined;
    }
    // Otherwise a reload of the current page: nothing changes, but the user is stored all the same.
    // The steps are invalidated only once the new lists are in place: a cell a screen watches is
    // recomputed at once, and would otherwise read the old lists and keep their answer.
    const stored = this.store(h, f);
    this.invalidateSteps();
    await stored;
  }

  /**
   * Takes back the latest record when it was of `uri`, whose load has failed: a page that did not
   * load is no page visited, and no back or forward step leads to it.
   */
  async forgetFailedLoad(uri: Address): Promise<void> {
    const before = this._beforeLatest;
    this._beforeLatest = undefined;
    if (before === undefined || !same(before.uri, uri) || !same(this.state[0], uri)) return;
    const stored = this.store(before.history, before.future);
    this.invalidateSteps();
    await stored;
  }

  /** Records that the address changed without a new page load (a new query or fragment). */
  async logChange(uri: Address): Promise<void> {
    const h = this.state;
    const current = h[0] ?? Address.empty;
    // A new page is recorded when its load stops.
    if (uri.scheme !== current.scheme || uri.host !== current.host || uri.path !== current.path) return;
    await this.store([uri, ...h.slice(1)], this.future);
  }

  get canGoBack(): boolean {
    return this.state.length > 1;
  }

  get canGoForward(): boolean {
    return this.future.length > 0;
  }

  get backUrl(): Address | undefined {
    return this.state.length >= 2 ? this.state[1] : undefined;
  }

  get forwardUrl(): Address | undefined {
    return this.future[0];
  }

  private invalidateSteps(): void {
    this.ref.invalidate(navigateBackState);
    this.ref.invalidate(navigateForwardState);
  }

  /** Puts the new lists in place at once (before its first wait), then stores them with the user. */
  private async store(h: Address[], f: Address[]): Promise<void> {
    const history = h.slice(0, HISTORY_LIMIT);
    const future = f.slice(0, HISTORY_LIMIT);
    this.future = future;
    this.state = history;
    // The lists go onto the record the users collection holds now. A refresh of the user while the
    // page is shown (the login host's case) replaces that record with one carrying the renewed
    // token; storing the record held since `setUser` would put the old token back.
    const users = this.ref.notifier(usersState);
    const user = users.state.find((u) => u.uniqId === this.user.uniqId) ?? this.user;
    this._user = user;
    user.history = history;
    user.future = future;
    await users.savePages(user);
  }
}

export const navigationState = notifierCell('navigationState', () => new NavigationControl());

/** Whether a back step is possible; recomputed only when the history invalidates it. */
export const navigateBackState = futureCell('navigateBackState', async (ref) => ref.notifier(navigationState).canGoBack);

/** Whether a forward step is possible; likewise. */
export const navigateForwardState = futureCell('navigateForwardState', async (ref) => ref.notifier(navigationState).canGoForward);
