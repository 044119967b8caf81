/**
 * A screen whose code is fetched when it is first needed: in the browser preview, the screens
 * that the first screen does not need come as chunks of their own, so that the first screen does
 * not wait for them.
 *
 * Once its code has come (`preload` resolved), the screen renders at once, like any other; before
 * that it shows `Fallback` (the loading screen) until the code arrives. Either way the tree is
 * the same, so a screen that mounted while its code was on its way keeps its state once it shows.
 * A failed fetch shows `Failure` in the screen's place (a browser that lost its connection, or a
 * preview server that was stopped or rebuilt): its `retry` fetches the code again and shows the
 * screen once it has come. Without this the failure would reach the top of the tree, and React
 * would leave an empty page with no way on.
 */
import { Component, lazy, Suspense, type ComponentType, type ReactElement, type ReactNode } from 'react';

export interface DeferredScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the screen's code (once); resolves when it has come. */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

/** What shows when the screen's code could not be fetched. */
export interface DeferredFailureProps {
  /** The fetch's own failure. */
  error: unknown;
  /** Fetches the code again, showing `Fallback` meanwhile. */
  retry: () => void;
}

/** The screen's code did not come; `cause` says why. */
class ScreenCodeUnavailable extends Error {
  constructor(override readonly cause: unknown) {
    super('The screen\'s code could not be fetched');
    this.name = 'ScreenCodeUnavailable';
  }
}

/**
 * Shows `Failure` in place of a screen whose code did not come. Any other error of the screen
 * goes on up, as it would without this.
 */
class FetchFailure extends Component<
  // A function rather than children: after a retry, the screen's element is made anew, with the
  // fresh lazy component that fetches again.
  { Failure: ComponentType<DeferredFailureProps>; render: () => ReactNode },
  { error?: unknown }
> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private readonly retry = () => this.setState({ error: undefined });

  override render() {
    const { Failure, render } = this.props;
    const { error } = this.state;
    if (error instanceof ScreenCodeUnavailable) return <Failure error={error.cause} retry={this.retry} />;
    if (error !== undefined) throw error;
    return render();
  }
}

export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
  Failure: ComponentType<DeferredFailureProps>,
): DeferredScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        // React keeps a lazy component's failure for good: a fresh one fetches again.
        Lazy = makeLazy();
        throw new ScreenCodeUnavailable(error);
      },
    );
    return loading;
  };

  // When the code is already here, the thenable calls back at once and React renders the screen
  // in the same pass, without showing the fallback.
  const makeLazy = () =>
    lazy<ComponentType<P>>(() => {
      const screen = loaded;
      if (screen)
        return { then: (resolve: (m: Loaded<P>) => void) => resolve({ default: screen }) } as never;
      return fetchScreen().then((component) => ({ default: component }));
    });
  let Lazy = makeLazy();

  function Screen(props: P): ReactElement {
    const shown = () => {
      const Shown = Lazy as unknown as ComponentType<P>;
      return (
        <Suspense fallback={<Fallback />}>
          <Shown {...props} />
        </Suspense>
      );
    };
    return <FetchFailure Failure={Failure} render={shown} />;
  }
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}
