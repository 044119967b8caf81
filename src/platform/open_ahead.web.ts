/**
 * Imported first by the entry, before the rest of the bundle runs: in the browser preview, the
 * store's database starts opening on the browser's own threads while the page's script is still
 * being run (see `openStoreAhead`).
 */
import { openStoreAhead } from './secure_store.web';

openStoreAhead();
