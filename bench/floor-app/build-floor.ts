/**
 * Builds the start-up bench's floor app (this folder) with the app's builder options: the same
 * production configuration as the app's angular.json (checked here, so the two cannot drift
 * apart), the same builder environment and the same steps after the build.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { ROOT, run } from '../../e2e/support/test-site.ts';
import { BUILD_ENV, addModulePreloads, precompress } from '../../scripts/build-steps.mjs';

const FLOOR = path.join(ROOT, 'bench', 'floor-app');

interface Workspace {
  projects: Record<string, { architect: { build: { builder: string; options: Record<string, unknown>; configurations: Record<string, Record<string, unknown>> } } }>;
}

/** What must be the same in both builds: the builder, its style language and the production options. */
function builderSettings(file: string) {
  const workspace = JSON.parse(readFileSync(file, 'utf8')) as Workspace;
  const build = Object.values(workspace.projects)[0].architect.build;
  // The floor has no service worker, which registers only seconds after start.
  const { serviceWorker: _, ...production } = build.configurations['production'];
  return { builder: build.builder, inlineStyleLanguage: build.options['inlineStyleLanguage'], production };
}

/** Builds the floor into `outDir` (relative to the checkout); returns the folder to serve. */
export async function buildFloor(outDir: string): Promise<string> {
  const app = builderSettings(path.join(ROOT, 'angular.json'));
  const floor = builderSettings(path.join(FLOOR, 'angular.json'));
  if (!isDeepStrictEqual(app, floor)) {
    throw new Error(
      `bench/floor-app/angular.json no longer builds like the app: ${JSON.stringify(floor)} against ${JSON.stringify(app)}`,
    );
  }
  const out = path.resolve(ROOT, outDir);
  const code = await run(path.join(ROOT, 'node_modules', '.bin', 'ng'), ['build', '--output-path', out], BUILD_ENV, FLOOR);
  if (code !== 0) throw new Error(`the floor build failed with code ${code}`);
  const served = path.join(out, 'browser');
  addModulePreloads(served);
  precompress(served);
  return served;
}
