/**
 * The document viewer with the stand-in site's largest document, Blue Ocean's scanned fleet
 * schedule (40 pages, about 5 MB), in the production build served by the site, in headless
 * Chromium at 390×844 with 4× CPU slowdown:
 * - time from the arrival of the "download" answer (its last byte) to the first frame showing
 *   page 1 drawn with its text layer, against a floor measured in the same run: pdfjs-dist alone
 *   in a bare page of the same site, parsing the same answer and drawing page 1 with its text
 *   layer, its worker already started (target: at most 1.3× the floor);
 * - the main thread's peak JS heap while the document is open and scrolled through, above the
 *   app's heap on the list before opening, against the file's size (target: at most 4×);
 * - the most page drawings (canvases) alive at once while scrolling through all 40 pages.
 * Rounds of app and floor are interleaved; figures are medians. Prints figures only.
 * BENCH_SKIP_BUILD=1 reuses the last build; BENCH_ROUNDS sets the rounds (default 5);
 * BENCH_MBPS=20 puts both behind a phone link of that speed (40 ms latency) instead of loopback,
 * on which the answer comes before the viewer's renderer has started.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { demoPassword } from '../site/src/demo-accounts.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium.ts';
import { ROOT, buildApp, startSite } from '../e2e/support/test-site.ts';
import { MBPS, markFirstPage, scheduleRow, throttled } from './pdf-visit.ts';
import { median } from './stats.ts';

const PORT = Number(process.env['BENCH_PORT'] ?? 8196);
const OUT = 'dist/bench-pdf-view';
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const ENDPOINT = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=';
const PHONE = { width: 390, height: 844 };

const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

/** The floor's page: pdfjs-dist by itself, drawing page 1 as the app does (same options and sizes). */
function writeFloor(appDir: string): void {
  copyFileSync(path.join(ROOT, 'node_modules/pdfjs-dist/build/pdf.min.mjs'), path.join(appDir, 'bench-pdf.min.mjs'));
  writeFileSync(
    path.join(appDir, 'bench-floor.html'),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0}#page{position:relative;width:100%}#page canvas{position:absolute;inset:0;width:100%;height:100%}
.textLayer{position:absolute;inset:0;overflow:clip;line-height:1;transform-origin:0 0}
.textLayer span{position:absolute;color:transparent;white-space:pre;transform-origin:0 0}</style>
<script type="module" src="bench-floor.mjs"></script></head><body><div id="page"><div class="textLayer"></div></div></body></html>`,
  );
  writeFileSync(
    path.join(appDir, 'bench-floor.mjs'),
    `import * as pdfjs from './bench-pdf.min.mjs';
const asset = (name) => new URL('assets/pdfjs/' + name, document.baseURI).href;
pdfjs.GlobalWorkerOptions.workerSrc = asset('pdf.worker.min.mjs');
const worker = new pdfjs.PDFWorker();
window.floorReady = worker.promise;
window.drawFirstPage = async (address) => {
  const answer = await (await fetch(address, { credentials: 'include' })).json();
  const timing = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('task=download')).at(-1);
  const data = Uint8Array.fromBase64(answer.data.filecontent);
  const doc = await pdfjs.getDocument({
    data, worker, cMapUrl: asset('cmaps/'), cMapPacked: true, standardFontDataUrl: asset('standard_fonts/'),
    wasmUrl: asset('wasm/'), useWasm: false, isEvalSupported: false, verbosity: 0,
  }).promise;
  const page = await doc.getPage(1);
  const box = document.getElementById('page');
  const size = page.getViewport({ scale: 1 });
  const scale = innerWidth / size.width;
  box.style.aspectRatio = size.width + ' / ' + size.height;
  box.style.setProperty('--total-scale-factor', String(scale));
  const viewport = page.getViewport({ scale: scale * devicePixelRatio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  box.prepend(canvas);
  const text = new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: box.querySelector('.textLayer'), viewport: page.getViewport({ scale }) });
  await Promise.all([page.render({ canvas, viewport }).promise, text.render()]);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const ms = performance.now() - timing.responseEnd;
  await doc.destroy();
  return ms;
};
`,
  );
}

interface AppRound {
  firstPage: number;
  baseline: number;
  peak: number;
  peakWithBuffers: number;
  baselineWithBuffers: number;
  mostCanvases: number;
}

/** One visit: the certificate list, then the schedule opened from it and scrolled through. */
async function appRound(context: BrowserContext, siteUrl: string): Promise<AppRound> {
  const page = await context.newPage();
  const cdp = await throttled(context, page);
  await markFirstPage(page);
  const row = await scheduleRow(page, siteUrl);
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };

  let peak = before.usedSize;
  let peakWithBuffers = before.usedSize + (before.backingStorageSize ?? 0);
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const usage = (await cdp.send('Runtime.getHeapUsage').catch(() => null)) as { usedSize: number; backingStorageSize?: number } | null;
      if (usage) {
        peak = Math.max(peak, usage.usedSize);
        peakWithBuffers = Math.max(peakWithBuffers, usage.usedSize + (usage.backingStorageSize ?? 0));
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

  await row.locator('button.clear-button').first().click();
  const firstPage = await page.waitForFunction(
    () => {
      const state = (window as unknown as { __pdf: { firstPage: number } }).__pdf;
      const timing = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('task=download')).at(-1) as
        | PerformanceResourceTiming
        | undefined;
      return state.firstPage > 0 && timing ? state.firstPage - timing.responseEnd : 0;
    },
    undefined,
    { timeout: 120_000 },
  );
  const ms = (await firstPage.jsonValue()) as number;

  const boxes = page.locator('app-pdf-view app-pdf-document .page');
  const count = await boxes.count();
  for (let index = 0; index < count; index++) {
    await boxes.nth(index).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.locator(`app-pdf-view .page[data-page="${index + 1}"][data-drawn]`).waitFor({ timeout: 60_000 });
  }
  sampling = false;
  await sampler;
  const mostCanvases = await page.evaluate(() => (window as unknown as { __pdf: { mostCanvases: number } }).__pdf.mostCanvases);
  await page.close();
  return {
    firstPage: ms,
    baseline: before.usedSize,
    peak,
    baselineWithBuffers: before.usedSize + (before.backingStorageSize ?? 0),
    peakWithBuffers,
    mostCanvases,
  };
}

async function floorRound(context: BrowserContext, siteUrl: string, documentId: string): Promise<number> {
  const page = await context.newPage();
  await throttled(context, page);
  await page.goto(`${siteUrl}/bench-floor.html`);
  await page.waitForFunction(() => (window as unknown as { floorReady?: Promise<void> }).floorReady);
  await page.evaluate(() => (window as unknown as { floorReady: Promise<void> }).floorReady);
  const address = `${siteUrl}${ENDPOINT}download&type=CERTIFICATE&id=${documentId}`;
  const ms = await page.evaluate((url) => (window as unknown as { drawFirstPage: (url: string) => Promise<number> }).drawFirstPage(url), address);
  await page.close();
  return ms;
}

async function main(): Promise<void> {
  const siteUrl = `http://127.0.0.1:${PORT}`;
  if (process.env['BENCH_SKIP_BUILD'] !== '1') await buildApp(OUT, siteUrl);
  const appDir = path.join(ROOT, OUT, 'browser');
  writeFloor(appDir);
  const site = await startSite(PORT, appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, serviceWorkers: 'block', locale: 'en-GB' });
    await context.addInitScript(() => {
      for (const [key, value] of Object.entries({ hasLoggedIn: true, companyid: '101', username: 'Blue Ocean Shipping Co., Ltd.' })) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    });
    const login = await context.request.get(`${siteUrl}${ENDPOINT}login&username=blueocean&password=${encodeURIComponent(demoPassword('blueocean'))}&secretkey=`);
    if ((await login.json()).data?.isLogin !== true) throw new Error('the demo login failed');
    const list = await context.request.get(`${siteUrl}${ENDPOINT}list&type=CERTIFICATE&companyid=101&page=0&size=100&year=2024&insuranceType=PI`);
    const schedule = ((await list.json()).data as { certificatename: string; certificateid: string }[]).find((row) =>
      row.certificatename.includes('fleet schedule'),
    );
    if (!schedule) throw new Error('the seeded fleet schedule is missing');
    const file = await context.request.get(`${siteUrl}${ENDPOINT}download&type=CERTIFICATE&id=${schedule.certificateid}`);
    const answerBytes = (await file.body()).length;
    const fileBytes = Buffer.from((await file.json()).data.filecontent, 'base64').length;

    const apps: AppRound[] = [];
    const floors: number[] = [];
    // A first, unmeasured visit of each, so both find the site's files in the browser's cache.
    await appRound(context, siteUrl);
    await floorRound(context, siteUrl, schedule.certificateid);
    for (let round = 0; round < ROUNDS; round++) {
      apps.push(await appRound(context, siteUrl));
      floors.push(await floorRound(context, siteUrl, schedule.certificateid));
    }

    const app = median(apps.map((each) => each.firstPage));
    const floor = median(floors);
    const above = apps.map((each) => each.peak - each.baseline);
    const aboveWithBuffers = apps.map((each) => each.peakWithBuffers - each.baselineWithBuffers);
    console.log(
      `document viewer, ${mb(fileBytes)} MB PDF of 40 pages (answer ${mb(answerBytes)} MB of Base64 JSON), ` +
        `4× CPU slowdown, headless Chromium, 390×844 at 2×, ${MBPS ? `a ${MBPS} Mbit/s link` : 'loopback'}, ${ROUNDS} interleaved rounds`,
    );
    console.log(
      `answer to page 1 drawn with its text layer: app median ${app.toFixed(0)} ms ` +
        `(rounds ${apps.map((each) => each.firstPage.toFixed(0)).join(', ')}); ` +
        `floor, pdfjs-dist alone in a bare page, median ${floor.toFixed(0)} ms (rounds ${floors.map((ms) => ms.toFixed(0)).join(', ')}); ` +
        `${(app / floor).toFixed(2)}× the floor (target at most 1.3×)`,
    );
    console.log(
      `peak JS heap of the page while the document is open and scrolled through, above the list's heap before opening: ` +
        `median ${mb(median(above))} MB = ${(median(above) / fileBytes).toFixed(2)}× the file (target at most 4×); ` +
        `counting array buffers too ${mb(median(aboveWithBuffers))} MB = ${(median(aboveWithBuffers) / fileBytes).toFixed(2)}×; ` +
        `heap before opening ${mb(median(apps.map((each) => each.baseline)))} MB`,
    );
    console.log(
      `page drawings alive at once while scrolling through all 40 pages: at most ${Math.max(...apps.map((each) => each.mostCanvases))}`,
    );
  } finally {
    await browser.close();
    site.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
