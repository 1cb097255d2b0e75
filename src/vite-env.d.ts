/// <reference types="vite/client" />

/** The start preview's stylesheets, gathered at build time (scripts/first-screen-plugin.ts). */
declare module 'virtual:first-screen-styles' {}
