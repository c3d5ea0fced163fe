/** The app's name, baked in at build time (scripts/appName.mjs checks it). */
export const appName: string = TARNWICK_APP_NAME;
