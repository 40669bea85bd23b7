/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Replaced at build time; empty when its environment variable is unset.
 */
declare const __ANALYTICS_ENDPOINT__: string;
declare const __CRASH_ENDPOINT__: string;
declare const __SYNC_SERVER__: string;
