import { BrowserBack, GUARD_KEY, type BrowserHistoryHost } from './system_back.web';

/**
 * A browser tab's joint session history, as the HTML standard describes it (no library source
 * backs this model): every entry is the top document's entry with the frame's page of that
 * time. `pushState` of the top drops the entries after the current one and adds one; a page
 * the frame loads does the same with the top's entry kept. A traversal that changes the top's
 * entry fires `popstate` on the window (capturing listeners first, so one can stop the others);
 * one that changes only the frame's page loads that page in the frame.
 */
class Tab implements BrowserHistoryHost {
  entries: { state: unknown; href: string; frame: string }[];
  index = 0;
  private capturing: { type: string; listener: (event: Event) => void }[] = [];
  /** What the router heard: the addresses of the pop events that reached it. */
  routerHeard: string[] = [];
  documentElement = { style: { overscrollBehaviorX: '' } };

  constructor(href: string, frame: string) {
    this.entries = [{ state: { id: 'route-1' }, href, frame }];
  }

  private get current() {
    return this.entries[this.index];
  }

  readonly history = {
    get state(): unknown {
      return tab().current.state;
    },
    get length(): number {
      return tab().entries.length;
    },
    pushState: (state: unknown, _unused: string, url?: string | URL | null) => {
      this.add({ state, href: String(url ?? this.current.href), frame: this.current.frame });
    },
  };

  readonly location = {
    get href(): string {
      return tab().current.href;
    },
  };

  /** What waits for the router's step to land; `settle` runs it. */
  private pending: (() => void)[] = [];

  later(action: () => void): void {
    this.pending.push(action);
  }

  settle(): void {
    const due = this.pending;
    this.pending = [];
    due.forEach((action) => action());
  }

  capture(type: 'popstate' | 'load', listener: (event: Event) => void): void {
    this.capturing.push({ type, listener });
  }

  private add(entry: { state: unknown; href: string; frame: string }): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index += 1;
  }

  /** The frame loads a page of its own accord (a link, a post): an entry, then its load event. */
  frameLoads(page: string): void {
    this.add({ state: this.current.state, href: this.current.href, frame: page });
    this.dispatch('load', { target: { tagName: 'IFRAME' } });
  }

  get frame(): string {
    return this.current.frame;
  }

  back(): void {
    if (this.index === 0) return;
    const before = this.current;
    this.index -= 1;
    if (this.current.state === before.state && this.current.href === before.href) return; // the frame stepped
    let stopped = false;
    this.dispatch('popstate', {
      state: this.current.state,
      stopImmediatePropagation: () => {
        stopped = true;
      },
    });
    if (!stopped) this.routerHeard.push(this.current.href);
  }

  private dispatch(type: string, event: object): void {
    for (const c of this.capturing) if (c.type === type) c.listener(event as Event);
  }
}

let current: Tab;
const tab = () => current;

const WEBVIEW = 'http://localhost:8081/webview/u1';

function open(): { tab: Tab; back: BrowserBack } {
  current = new Tab(WEBVIEW, 'home');
  return { tab: current, back: new BrowserBack(current) };
}

describe("the browser's back in the preview", () => {
  it('on the first page, asks the screen and stays in the app', () => {
    const { tab, back } = open();
    const screen = jest.fn(() => true);
    back.add(screen, { holdsBack: true });
    tab.settle();
    for (let i = 0; i < 3; i += 1) tab.back();
    expect(screen).toHaveBeenCalledTimes(3);
    expect(tab.location.href).toBe(WEBVIEW);
    expect(tab.routerHeard).toEqual([]);
    expect(tab.documentElement.style.overscrollBehaviorX).toBe('none');
  });

  it("never steps the frame's own pages back: the screen takes each back", () => {
    const { tab, back } = open();
    const screen = jest.fn(() => true);
    back.add(screen, { holdsBack: true });
    tab.settle();
    tab.frameLoads('rotas');
    tab.frameLoads('calendar');
    tab.back();
    expect(tab.frame).toBe('calendar');
    tab.frameLoads('giving');
    tab.back();
    tab.back();
    expect(tab.frame).toBe('giving');
    expect(screen).toHaveBeenCalledTimes(3);
    expect(tab.routerHeard).toEqual([]);
  });

  it('asks the newest listener first: a dialog over the screen closes before the screen steps back', () => {
    const { tab, back } = open();
    const order: string[] = [];
    back.add(
      () => {
        order.push('screen');
        return true;
      },
      { holdsBack: true },
    );
    tab.settle();
    let dialogOpen = true;
    const removeDialog = back.add(() => {
      order.push('dialog');
      const was = dialogOpen;
      dialogOpen = false;
      return was;
    });
    tab.back();
    tab.back();
    removeDialog();
    tab.back();
    expect(order).toEqual(['dialog', 'dialog', 'screen', 'screen']);
  });

  it("leaves the back to the router where no screen holds it, and when it leads to another address", () => {
    const { tab, back } = open();
    const dialogs = jest.fn(() => false);
    back.add(dialogs);
    expect(tab.entries).toHaveLength(1);

    // The router went on to another route; its back comes to the router.
    const remove = back.add(() => true, { holdsBack: true });
    tab.settle();
    tab.history.pushState({ id: 'route-2' }, '', 'http://localhost:8081/locked');
    tab.back();
    expect(tab.routerHeard).toEqual([WEBVIEW]);
    remove();
    tab.back();
    expect(tab.routerHeard).toEqual([WEBVIEW, WEBVIEW]);
  });

  it("leaves the router's own step back to the router when it pops a page over the screen", () => {
    const { tab, back } = open();
    const screen = jest.fn(() => true);
    const remove = back.add(screen, { holdsBack: true });
    tab.settle();
    // A page over the screen (the scanner): the screen is out of view and lets go.
    remove();
    tab.history.pushState({ id: 'route-2' }, '', 'http://localhost:8081/scanner');
    // The router pops it: the screen is back in view before the router steps the history back.
    back.add(screen, { holdsBack: true });
    tab.back();
    tab.settle();
    expect(screen).not.toHaveBeenCalled();
    expect(tab.routerHeard).toEqual([WEBVIEW]);
    // The guard is on top again: the next back is the screen's.
    tab.back();
    expect(screen).toHaveBeenCalledTimes(1);
    expect(tab.location.href).toBe(WEBVIEW);
  });

  it("keeps the router's own state on the guard entry", () => {
    const { tab, back } = open();
    back.add(() => true, { holdsBack: true });
    tab.settle();
    expect(tab.history.state).toEqual({ id: 'route-1', [GUARD_KEY]: 1 });
  });
});
