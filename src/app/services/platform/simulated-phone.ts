/**
 * Whether this build may run as a simulated phone. Only the end-to-end build says yes (it swaps
 * this file); there a test picks the phone's platform before the app loads.
 */
export const SIMULATED_PHONE_BUILD = false;
