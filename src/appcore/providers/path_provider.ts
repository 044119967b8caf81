import { mutableCell } from '@/appcore/providers/cells';

/** A pending deep-link URL that the web view opens first; "" when there is none. */
export const pathProvider = mutableCell<string>('pathProvider', () => '');
