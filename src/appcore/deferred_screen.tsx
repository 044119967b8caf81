/**
 * A screen whose code is fetched when it is first needed: in the browser preview, the screens
 * that the first screen does not need come as chunks of their own, so that the first screen does
 * not wait for them.
 *
 * Once its code has come (`preload` resolved), the screen renders at once, like any other; before
 * that it shows `Fallback` (the loading screen) until the code arrives. Either way the tree is
 * the same, so a screen that mounted while its code was on its way keeps its state once it shows.
 * A failed fetch goes to the router's error page, and the next mount fetches again.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

export interface DeferredScreen<P extends object> {
  (props: P): ReactElement;
  /** Starts fetching the screen's code (once); resolves when it has come. */
  preload(): Promise<void>;
}

type Loaded<P> = { default: ComponentType<P> };

export function deferredScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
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
        throw error;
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
    const Component = Lazy as unknown as ComponentType<P>;
    return (
      <Suspense fallback={<Fallback />}>
        <Component {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}
