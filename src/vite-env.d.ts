/// <reference types="vite/client" />

/** The app's version name (package.json), written by vite.config.ts. */
declare const __APP_VERSION__: string;
/** The build number written at build time (VITE_BUILD_NUMBER, or the build's UTC minute). */
declare const __APP_BUILD_NUMBER__: string;
