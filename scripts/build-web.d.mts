/** The web export (scripts/build-web.mjs). */
export type BuildOptions = { quiet?: boolean; outputDir?: string; env?: Record<string, string | undefined> };
/**
 * Blocks until the export ends, and throws if it fails.
 */
export function buildWeb(options?: BuildOptions & { release?: boolean }): void;
/**
 * Rejects before exporting anything if a setting is at fault.
 */
export function buildReleaseWeb(options?: BuildOptions): Promise<void>;
