/// <reference types="vite/client" />

// Fixed at build time from the package's own identity.
declare const __APP_ID__: string;
declare const __APP_VERSION__: string;
