// Baked in by the build for the GTK host (scripts/build.mjs).

/** The application id, a D-Bus name (scripts/appId.mjs). */
declare const TARNWICK_APP_ID: string;
/** The app's assets, a compiled GResource in base64 (scripts/resources.mjs). */
declare const TARNWICK_RESOURCES: string;
