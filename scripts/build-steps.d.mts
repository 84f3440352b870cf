/** The builder's environment for a production build. */
export const BUILD_ENV: Readonly<Record<string, string>>;
/** Adds module preloads to `dir`/index.html for every file its start bundle imports. */
export function addModulePreloads(dir: string): void;
/** Writes .gz and .br copies beside each text file under `dir`. */
export function precompress(dir: string): void;
