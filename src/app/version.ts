/**
 * A fixed version string, separate from the APP_VERSION token that yields BUILD_VERSION.
 */
export const APP_VERSION = '1.0.0';
