/**
 * Imported first by the entry, before the rest of the bundle runs, to start what the platform can
 * prepare on its own meanwhile. On Android there is nothing: the device's store has no database to
 * open. The browser preview's module (open_ahead.web.ts) starts opening its store's database.
 */
export {};
