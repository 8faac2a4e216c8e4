/** The version of this web bundle. */
export const APP_VERSION = '1.0.0';
