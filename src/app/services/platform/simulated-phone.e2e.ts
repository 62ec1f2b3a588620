/** The end-to-end build: a test may make the browser a simulated phone. */
export const SIMULATED_PHONE_BUILD = true;
