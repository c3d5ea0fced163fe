/** The start address, baked in at build time: an absolute https URL of the site's root. */
export const homeUrl: string = TARNWICK_HOME_URL;
