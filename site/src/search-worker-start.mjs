// A thread does not take the loader of the process's --import, so it loads the TypeScript
// entry through the loader's own API.
import { tsImport } from 'tsx/esm/api';

await tsImport('./search-worker.ts', import.meta.url);
