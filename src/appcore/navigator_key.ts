/**
 * The reach of the root navigator for code without a screen of its own (controllers, the push
 * service, timers): the router and the current location. Dialogs and snack bars are shown through
 * the kit's overlay host, which the root layout mounts once.
 */
import { router as expoRouter } from 'expo-router';

/** The app's router, in the terms the app uses. */
export interface AppRouter {
  /** Goes to a location, replacing the pages on the stack. */
  go(location: string): void;
  /** Pushes a location on top of the current page. */
  push(location: string): void;
  /** Replaces the current page. */
  replace(location: string): void;
  /** Leaves the current page. */
  pop(): void;
  canPop(): boolean;
  /** The location shown now: path and query. */
  readonly location: string;
}

class ExpoAppRouter implements AppRouter {
  location = '/';

  go(location: string): void {
    if (expoRouter.canDismiss()) expoRouter.dismissAll();
    expoRouter.replace(location as never);
  }
  push(location: string): void {
    expoRouter.push(location as never);
  }
  replace(location: string): void {
    expoRouter.replace(location as never);
  }
  pop(): void {
    if (expoRouter.canGoBack()) expoRouter.back();
  }
  canPop(): boolean {
    return expoRouter.canGoBack();
  }
}

const expoAppRouter = new ExpoAppRouter();
let installed: AppRouter = expoAppRouter;

/** The router in use: expo-router's, or the one a test installed. */
export function currentAppRouter(): AppRouter {
  return installed;
}

/** Tests of code without a screen install a recording router; null returns to expo-router's. */
export function installAppRouter(router: AppRouter | null): void {
  installed = router ?? expoAppRouter;
}

/** The root layout tells the reach where the router is after each navigation. */
export function setCurrentLocation(location: string): void {
  expoAppRouter.location = location;
}

/** The root navigator's reach. */
export const navigatorKey = {
  get router(): AppRouter {
    return installed;
  },
};
