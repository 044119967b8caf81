/**
 * The state behind the overlay host: the stack of open dialogs and bottom sheets and the queue of
 * snack bars. It has no view code, so that code without a screen (controllers, services, the test
 * setup) can open and close overlays without pulling in React Native.
 *
 * The functions here are re-exported, with the host that draws them, by `overlay.tsx`; use them
 * from there.
 */
import type { ReactNode } from 'react';

/** Closes the overlay it was given to, with an optional result. */
export type CloseOverlay<T> = (result?: T) => void;

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Whether a tap outside it (and the system back button) closes it. */
  readonly dismissible: boolean;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  /**
   * The view that opened it (a button's instance, as its ref holds it): a screen reader's focus
   * goes back to it when the overlay closes.
   */
  readonly opener?: object | null;
}

/** What a dialog or sheet is opened with besides its content. */
export interface OverlayOptions {
  /** The view that opened it, which gets a screen reader's focus back when it closes. */
  opener?: object | null;
}

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'timeout' | 'action' | 'dismiss' | 'hide' | 'remove';

export interface SnackBarOptions {
  message: string;
  /** A text button at the end of the bar; pressing it runs `onAction` and closes the bar. */
  actionLabel?: string;
  onAction?: () => void;
  /** How long the bar stays; 4 seconds unless given. */
  durationMs?: number;
  /** The bar's colour; a dark grey unless given. */
  backgroundColor?: string;
  /** The message's colour; white unless given. */
  textColor?: string;
  /** The message's font size; 14 unless given. */
  fontSize?: number;
  /** A close icon at the end of the bar, in `closeIconColor` (white unless given). */
  showCloseIcon?: boolean;
  closeIconColor?: string;
}

export interface SnackBarEntry extends SnackBarOptions {
  readonly id: number;
  readonly durationMs: number;
  readonly close: (reason: SnackBarClosedReason) => void;
}

export interface OverlaySnapshot {
  /** Open dialogs and sheets, bottom-most first. */
  readonly entries: readonly OverlayEntry[];
  /** The snack bar on show, if any; the others wait their turn behind it. */
  readonly snackBar: SnackBarEntry | undefined;
  /**
   * How far the snack bar on show reaches up from the bottom of the screen, system bar included,
   * once it has been laid out; 0 while none shows. Floating buttons along the bottom edge rise by
   * it so that the bar never covers them.
   */
  readonly snackBarHeight: number;
}

/** The display time of a snack bar that names none. */
export const DEFAULT_SNACKBAR_MS = 4000;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
let snackQueue: readonly SnackBarEntry[] = [];
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackHeight = 0;
let snapshot: OverlaySnapshot = { entries, snackBar: undefined, snackBarHeight: 0 };
const listeners = new Set<() => void>();

function publish(): void {
  const snackBar = snackQueue[0];
  snapshot = { entries, snackBar, snackBarHeight: snackBar ? snackHeight : 0 };
  for (const l of [...listeners]) l();
}

/** For `useSyncExternalStore`. */
export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For `useSyncExternalStore`: the same object until something changes. */
export function overlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

/**
 * An open dialog or sheet: a promise of its result (undefined when dismissed) that can also close
 * it from outside, for instance when the screen that opened it goes away.
 */
export type OverlayHandle<T> = Promise<T | undefined> & { readonly close: CloseOverlay<T> };

function open<T>(
  kind: OverlayKind,
  render: (close: CloseOverlay<T>) => ReactNode,
  dismissible: boolean,
  opener: object | null | undefined,
): OverlayHandle<T> {
  const id = nextId++;
  let closed = false;
  let resolve: (result: T | undefined) => void = () => {};
  const promise = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const close: CloseOverlay<T> = (result) => {
    if (closed) return;
    closed = true;
    entries = entries.filter((e) => e.id !== id);
    publish();
    resolve(result);
  };
  entries = [
    ...entries,
    {
      id,
      kind,
      dismissible,
      render: render as OverlayEntry['render'],
      close: close as CloseOverlay<unknown>,
      opener,
    },
  ];
  publish();
  return Object.assign(promise, { close });
}

/**
 * Opens a dialog over everything, on top of any dialog already open. `render` gets the function
 * that closes this dialog with a result; the returned promise settles with that result, or with
 * `undefined` when the dialog is dismissed (a tap outside, the back button, `closeAll`).
 *
 * `barrierDismissible` (true unless given) decides whether a tap outside and the back button close
 * it; a dialog that must be answered sets it to false. `opener`, the view that opened it, gets a
 * screen reader's focus back once it has closed.
 *
 * The usual content is a `KWDialog`, whose close icon closes the dialog it stands in. The returned
 * handle's `close` closes it from outside.
 *
 * Dialogs are not tied to routes: close a dialog before navigating away from what it belongs to.
 */
export function showDialog<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: { barrierDismissible?: boolean } & OverlayOptions,
): OverlayHandle<T> {
  return open('dialog', render, options?.barrierDismissible ?? true, options?.opener);
}

/**
 * Opens a bottom sheet: a panel along the bottom edge over a dimmed screen. It behaves as
 * `showDialog` does; `isDismissible` (true unless given) decides whether a tap above it and the
 * back button close it.
 */
export function showModalSheet<T = void>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options?: { isDismissible?: boolean } & OverlayOptions,
): OverlayHandle<T> {
  return open('sheet', render, options?.isDismissible ?? true, options?.opener);
}

/** Closes the topmost dialog or sheet, if any, with no result. */
export function closeTopmost(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  top.close(undefined);
  return true;
}

/**
 * The host reports the laid-out height of the snack bar `id`; a report for a bar no longer on show
 * (a layout that lands after it went) is ignored.
 */
export function setSnackBarHeight(id: number, height: number): void {
  if (snackQueue[0]?.id !== id || height === snackHeight) return;
  snackHeight = height;
  publish();
}

function startSnackTimer(): void {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  const head = snackQueue[0];
  if (head) snackTimer = setTimeout(() => head.close('timeout'), head.durationMs);
}

/**
 * Shows a snack bar along the bottom of the screen. One shows at a time: a bar asked for while
 * another shows waits until that one has gone. The promise settles when the bar goes, with the
 * reason.
 */
export function showSnackBar(options: SnackBarOptions): Promise<SnackBarClosedReason> {
  return new Promise<SnackBarClosedReason>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (reason: SnackBarClosedReason) => {
      if (closed) return;
      closed = true;
      const wasHead = snackQueue[0]?.id === id;
      snackQueue = snackQueue.filter((s) => s.id !== id);
      // The last bar's height stays until the next one is measured, so that a button that
      // rises by it does not drop for a frame between two bars.
      if (wasHead) startSnackTimer();
      publish();
      resolve(reason);
    };
    const entry: SnackBarEntry = {
      ...options,
      id,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
      close,
    };
    snackQueue = [...snackQueue, entry];
    if (snackQueue.length === 1) startSnackTimer();
    publish();
  });
}

/** Hides the snack bar on show (the next one waiting, if any, then shows). */
export function hideCurrentSnackBar(): void {
  snackQueue[0]?.close('hide');
}

/**
 * Closes every dialog and sheet (their promises settle with `undefined`) and removes every snack
 * bar, shown or waiting. The test setup runs it before each test.
 */
export function closeAll(): void {
  for (const e of [...entries].reverse()) e.close(undefined);
  for (const s of [...snackQueue]) s.close('remove');
  snackHeight = 0;
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
}
