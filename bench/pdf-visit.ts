/**
 * The steps that the document viewer's bench and its trace share: a page at 4× CPU (behind a
 * phone link when BENCH_MBPS is set), the mark of the first frame showing page 1 with its text,
 * and the certificate list of the stand-in site's largest document.
 */
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

export const MBPS = Number(process.env['BENCH_MBPS'] ?? 0);

/** A CDP session of `page` with the CPU slowed 4×, and the network slowed to MBPS if set. */
export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (MBPS) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 40,
      downloadThroughput: (MBPS * 1e6) / 8,
      uploadThroughput: (MBPS * 1e6) / 8 / 4,
    });
  }
  return cdp;
}

/** The page's `__pdf`: the time of the first frame after page 1 is drawn with its text, and the most canvases alive at once. */
export interface PdfMarks {
  firstPage: number;
  mostCanvases: number;
}

export async function markFirstPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const state = { firstPage: 0, mostCanvases: 0 };
    (window as unknown as { __pdf: typeof state }).__pdf = state;
    new MutationObserver(() => {
      state.mostCanvases = Math.max(state.mostCanvases, document.querySelectorAll('app-pdf-document canvas').length);
      if (!state.firstPage && document.querySelector('app-pdf-document .page[data-page="1"][data-drawn] .textLayer span')) {
        state.firstPage = -1;
        requestAnimationFrame(() => requestAnimationFrame(() => (state.firstPage = performance.now())));
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-drawn'] });
  });
}

/** The certificate list searched with its preselected year and type, and the scanned schedule's row in it, settled. */
export async function scheduleRow(page: Page, siteUrl: string): Promise<Locator> {
  await page.goto(`${siteUrl}/common/certificate-list`);
  const screen = page.locator('app-certificate-list');
  await page.waitForFunction(() => (document.querySelector('app-certificate-list ion-select[name="year"]') as HTMLIonSelectElement | null)?.value);
  await screen.locator('form ion-button[type="submit"]').click();
  const row = screen.locator('.documents .row', { hasText: 'fleet schedule' });
  await row.waitFor();
  await page.waitForTimeout(500);
  return row;
}

/** Starts the main thread's sampling profile and a trace of what the timeline panel shows. */
export async function startProfiledTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-devtools.timeline'],
    },
  });
}
