import { futureCell } from '@/appcore/providers/cells';

/**
 * The one-time initialisation sequence that the router waits for before it decides where the user
 * goes. Nothing is restored between runs yet, so it completes at once.
 */
export const initState = futureCell<void>('initState', async () => undefined);
