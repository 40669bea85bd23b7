/**
 * Gives TypeScript importers, such as the Playwright config, types for find-chromium.mjs.
 */
export function findChromium(): string | undefined;
export const chromiumArgs: readonly string[];
