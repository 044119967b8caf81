/*
 * Drives the page history the way the web view does: each `visit` stands for one finished page
 * load, and whether it counts as a back step, a forward step, a new page or a reload depends on
 * the lists the visits before it left. So the order of visits is the real input of a case. A test
 * user is put into the users collection and handed to `setUser` first, since storing a page needs
 * that user. The results are then compared in the notifier, in the two step cells, in the user's
 * record and in the fake encrypted store.
 */
import { Address } from '@/appcore/models/address';
import { ref } from '@/appcore/providers/cells';
import {
  HISTORY_LIMIT,
  navigateBackState,
  navigateForwardState,
  navigationState,
  type NavigationControl,
} from '@/appcore/providers/navigation_provider';
import { usersState } from '@/appcore/providers/users_provider';
import { userPagesKey } from '@/appcore/service/storage_service';
import { SITE, storeUsers, testUser } from '@/appcore/widgets/webview/fixtures';
import { fakes } from '@/platform/testing';

/**
 * The three addresses differ in their path, which is what `logChange` compares besides scheme and
 * host; a change from one to another is therefore never taken for a mere change of query.
 */
const A = `https://${SITE}/a`;
const B = `https://${SITE}/b`;
const C = `https://${SITE}/c`;

let history: NavigationControl;

beforeEach(async () => {
  const user = testUser();
  storeUsers(user);
  history = ref.notifier(navigationState);
  // Without this call the first `visit` would end in a `StateError`, because `store` reads `user`
  // to find the record it writes to.
  await history.setUser(user);
});

const page = (text: string) => Address.parse(text);
/**
 * The returned promise settles after the pages are saved, so a test that looks into the store has
 * to await it.
 */
const visit = (text: string) => history.logNavigation(page(text));
/**
 * Addresses are turned into text so that they compare by value; index 0 is the current page in
 * `history` and the nearest forward page in `future`.
 */
const lists = () => ({ history: history.state.map(String), future: history.future.map(String) });

/** What the users collection saved last of the user's pages, under the user's own key. */
function storedUser(uniqId = testUser().uniqId): { history: string[]; future: string[] } {
  return fakes().secureStore.json(userPagesKey(uniqId)) as { history: string[]; future: string[] };
}

describe('the back and forward cells while a screen watches them', () => {
  // A watched cell is recomputed the moment it is invalidated, not on its next read: the lists
  // must be the new ones by then.
  let unwatch: (() => void)[] = [];
  beforeEach(() => {
    // The callbacks do nothing: being listened to is what makes the cells recompute at once on
    // invalidation.
    unwatch = [ref.listen(navigateBackState, () => undefined), ref.listen(navigateForwardState, () => undefined)];
  });
  afterEach(() => unwatch.forEach((stop) => stop()));

  it.each([
    { what: 'the first page change offers back', pages: [A, B], back: true, forward: false },
    { what: 'a back step offers forward and no more back', pages: [A, B, A], back: false, forward: true },
    { what: 'a forward step takes forward away again', pages: [A, B, A, B], back: true, forward: false },
    { what: 'a new page after a back step takes forward away', pages: [A, B, A, C], back: true, forward: false },
  ])('$what', async ({ pages, back, forward }) => {
    // The loads run one after another, as each is judged by the lists the last one left. For A, B,
    // A the lists go from [B, A] with nothing ahead to [A] with [B] ahead, so back is gone and
    // forward is offered.
    for (const p of pages) await visit(p);
    expect({ back: await ref.read(navigateBackState), forward: await ref.read(navigateForwardState) }).toEqual({ back, forward });
  });
});

describe('the history', () => {
  it('records a first page with no way back', async () => {
    await visit(A);
    expect(lists()).toEqual({ history: [A], future: [] });
    expect(history.canGoBack).toBe(false);
    expect(history.backUrl).toBeUndefined();
    expect(await ref.read(navigateBackState)).toBe(false);
  });

  it('goes back and forward by loading the remembered pages again', async () => {
    await visit(A);
    await visit(B);
    expect(lists()).toEqual({ history: [B, A], future: [] });
    expect(history.backUrl?.toString()).toBe(A);
    expect(await ref.read(navigateBackState)).toBe(true);

    await visit(A); // the back step's load stop
    expect(lists()).toEqual({ history: [A], future: [B] });
    expect(history.forwardUrl?.toString()).toBe(B);
    expect(await ref.read(navigateForwardState)).toBe(true);
    expect(await ref.read(navigateBackState)).toBe(false);

    await visit(B); // the forward step's load stop
    expect(lists()).toEqual({ history: [B, A], future: [] });
    expect(await ref.read(navigateForwardState)).toBe(false);
    expect(storedUser()).toEqual({ history: [B, A], future: [] });
  });

  it('clears the forward list when a new page follows a back step', async () => {
    await visit(A);
    await visit(B);
    await visit(A);
    await visit(C);
    // After the back step the lists are [A] and [B]. C matches neither neighbour, so it goes on
    // top of A and the forward list is emptied; B is then in neither list.
    expect(lists()).toEqual({ history: [C, A], future: [] });
  });

  it('changes nothing on a reload but stores the user all the same', async () => {
    await visit(A);
    await visit(B);
    // Counts the writes under this user's pages key alone, so that writes of other keys do not
    // disturb the comparison.
    const writes = () => fakes().secureStore.calls.filter((c) => c === `write ${userPagesKey(testUser().uniqId)}`).length;
    const before = writes();
    await visit(B);
    expect(lists()).toEqual({ history: [B, A], future: [] });
    expect(writes()).toBe(before + 1);
  });

  it('records a back step that ended elsewhere (a redirect) as a new page', async () => {
    await visit(A);
    await visit(B);
    // The load stops at an address that is not `history[1]`, so it cannot be told from a new page:
    // B stays in the list below it.
    await visit(`https://${SITE}/a-moved`);
    expect(lists()).toEqual({ history: [`https://${SITE}/a-moved`, B, A], future: [] });
  });

  it('replaces the current page on a change of query or fragment, and ignores a change of path', async () => {
    await visit(A);
    await visit(B);
    // The path is still that of B, so the entry at index 0 is replaced and the list keeps its two
    // entries. C further down has another path and is left for `logNavigation` to record when its
    // load stops.
    await history.logChange(page(`${B}?tab=2`));
    await history.logChange(page(`${B}?tab=2#notes`));
    expect(lists()).toEqual({ history: [`${B}?tab=2#notes`, A], future: [] });
    await history.logChange(page(C));
    expect(lists().history).toEqual([`${B}?tab=2#notes`, A]);
  });

  it("keeps the user's record and the stored copy in step", async () => {
    await visit(A);
    await visit(B);
    const [user] = ref.read(usersState);
    expect(user.history.map(String)).toEqual([B, A]);
    expect(storedUser().history).toEqual([B, A]);
  });

  it('switches histories with the user', async () => {
    await visit(A);
    const other = testUser({ id: 9, history: [C, B], future: [A] });
    storeUsers(testUser(), other);
    // `setUser` copies the lists of the new user and invalidates both step cells; the page visited
    // before for the first user must not show up here.
    await history.setUser(other);
    expect(lists()).toEqual({ history: [C, B], future: [A] });
    expect(await ref.read(navigateBackState)).toBe(true);
    expect(await ref.read(navigateForwardState)).toBe(true);
  });

  it(`keeps at most ${HISTORY_LIMIT} pages in each list, letting the oldest go`, async () => {
    // With a limit of 50 this makes 55 pages, 0 to 54. The newest, 54, ends at index 0 and page 5
    // at index 49; pages 0 to 4 have dropped off the end.
    const pages = Array.from({ length: HISTORY_LIMIT + 5 }, (_, i) => `https://${SITE}/p/${i}`);
    for (const p of pages) await visit(p);
    expect(history.state).toHaveLength(HISTORY_LIMIT);
    expect(history.state[0].toString()).toBe(pages[pages.length - 1]);
    expect(history.state[HISTORY_LIMIT - 1].toString()).toBe(pages[5]);
    expect(storedUser().history).toHaveLength(HISTORY_LIMIT);

    const long = testUser({ history: [A], future: pages });
    storeUsers(long);
    await history.setUser(long);
    // `setUser` takes over a forward list longer than the limit as it is. The cut happens in
    // `store`, which this change of fragment reaches without altering the forward list otherwise.
    await history.logChange(page(`${A}#x`));
    expect(storedUser().future).toHaveLength(HISTORY_LIMIT);
  });

  it('stores the lists on the record the users hold now, keeping a token renewed meanwhile', async () => {
    await visit(A);
    const renewed = ref
      .read(usersState)[0]
      .copyWith({
        token: testUser({ token: { token: 'access-9', refresh_token: 'refresh-9' } }).token,
      });
    // From here on the collection holds another object than the one given to `setUser`. `store`
    // has to look the record up by `uniqId`; writing the older one back would undo the token
    // renewal.
    await ref.notifier(usersState).update(renewed);
    await visit(B);
    const saved = JSON.parse(fakes().secureStore.values.get('users') ?? '[]') as {
      token: { token: string; refresh_token: string };
    }[];
    expect(saved[0].token).toMatchObject({ token: 'access-9', refresh_token: 'refresh-9' });
    expect(storedUser().history).toEqual([B, A]);
    expect(ref.read(usersState)[0]).toBe(renewed);
    expect(renewed.history.map(String)).toEqual([B, A]);
  });

  it('writes only the shown user\'s pages for a page, the same bytes with one user as with fifty', async () => {
    const others = Array.from({ length: 49 }, (_, i) =>
      testUser({ id: 100 + i, active: false, history: Array.from({ length: HISTORY_LIMIT }, (_, j) => `https://${SITE}/p/${i}/${j}`) }),
    );
    const perPage = async (users: ReturnType<typeof testUser>[]) => {
      storeUsers(...users);
      await history.setUser(users[0]);
      await visit(A);
      const store = fakes().secureStore;
      // The position in the write log is taken after the first page, so the slice holds just what
      // the second page wrote.
      const from = store.written.length;
      await visit(B);
      return store.written.slice(from);
    };
    const one = await perPage([testUser()]);
    const fifty = await perPage([testUser(), ...others]);
    // One write under the pages key means that the list of users is not written again for a page,
    // which is why the 49 full histories make no difference to the size.
    expect(one).toEqual([{ key: userPagesKey(testUser().uniqId), bytes: expect.any(Number) }]);
    expect(fifty).toEqual(one);
    expect(one[0].bytes).toBeLessThan(200);
  });
});
