// No framework imports: the early paint reads the store by this before the app has loaded.

/** The app's one persistent key-value store: database "__svd", engines tried in this order. */
export const STORE_CONFIG = {
  name: '__svd',
  storeName: 'keyvaluepairs',
  driverOrder: ['indexeddb', 'sqlite', 'websql'] as const,
};
