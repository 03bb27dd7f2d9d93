// No framework imports: the early paint reads the store by this before the app has loaded.

/**
 * The app's one persistent key-value store: database "__svd". The driver order is the store's
 * configuration as the app states it; this app's web views only offer IndexedDB, the one opened.
 */
export const STORE_CONFIG = {
  name: '__svd',
  storeName: 'keyvaluepairs',
  driverOrder: ['indexeddb', 'sqlite', 'websql'] as const,
};
