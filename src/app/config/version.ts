/**
 * The app's version text, which both configuration records carry as APP_VERSION.
 */
export const VERSION = '2.2.15';
