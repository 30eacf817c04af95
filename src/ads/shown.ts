/** Whether this build draws ads at all: phones always do. */
export const adsShown = true;
