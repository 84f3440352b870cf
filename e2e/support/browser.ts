import AxeBuilder from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Browser, Page, chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';

/** The stand-in site that serves the app under test (started by e2e/run.ts). */
export const SITE_URL = process.env['E2E_URL'] ?? 'http://127.0.0.1:8199';
export const PHONE = { width: 390, height: 844 };
export const ENDPOINT = `${SITE_URL}/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=`;

const OUTPUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'output');

export type Language = 'en' | 'zh';
/** Ionic's two looks: md (Android, desktop) and ios (iPhone). */
export type Look = 'md' | 'ios';
/** Both looks and both languages in two runs: English on Android, Chinese on an iPhone. */
export const LOOKS_AND_LANGUAGES: readonly (readonly [Look, Language])[] = [
  ['md', 'en'],
  ['ios', 'zh'],
];

export interface AppPage extends Page {
  /** Console errors and uncaught exceptions seen so far. */
  consoleErrors: string[];
}

export interface OpenOptions {
  lang?: Language;
  /** Address inside the app, such as "/app/tabs/loss-prevention". */
  path?: string;
  /** Ask for the system's dark colours (the app follows them). */
  dark?: boolean;
  /** Values put in the app's store before it starts, such as { hasLoggedIn: true }. */
  store?: Record<string, unknown>;
  /** Let the service worker run (blocked otherwise, so every request is seen by the test). */
  serviceWorkers?: boolean;
  /** The browser's user agent, such as an Android phone's; it wins over `look`'s. */
  userAgent?: string;
  /** Ionic's look: "md" (Android, desktop; the default) or "ios", as in an iPhone's browser. */
  look?: Look;
  /** Ask for less motion on screen, as the system setting does. */
  reducedMotion?: boolean;
  /** Window size; the phone's by default. */
  viewport?: { width: number; height: number };
  /** Behave as a browser that blocks site data: every touch of localStorage throws. */
  blockSiteData?: boolean;
  /** Runs before the app is opened, for instance to answer some requests itself. */
  prepare?: (page: AppPage) => Promise<void>;
}

const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Opens the app in a fresh phone-sized context; the browser's language picks the app's. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const lang = options.lang ?? 'en';
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    userAgent: options.userAgent ?? (options.look === 'ios' ? IPHONE_USER_AGENT : undefined),
    locale: lang === 'zh' ? 'zh-CN' : 'en-GB',
    colorScheme: options.dark ? 'dark' : 'light',
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  await context.addInitScript(reportPolicyViolations);
  if (options.blockSiteData) {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
  }
  if (options.store) {
    // The web build keeps its store in localStorage under the Capacitor prefix, JSON-encoded.
    await context.addInitScript((entries: [string, string][]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
      sessionStorage.setItem('e2e-seeded', '1');
    }, Object.entries(options.store).map(([key, value]): [string, string] => [key, JSON.stringify(value)]));
  }
  const page = (await context.newPage()) as AppPage;
  page.consoleErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') page.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => page.consoleErrors.push(error.message));
  await options.prepare?.(page);
  // The page's workers (the PDF renderer's) report their errors, and refusals of the site's policy, too.
  page.on('worker', (worker) => {
    worker.on('console', (message) => {
      if (message.type() === 'error') page.consoleErrors.push(`worker: ${message.text()}`);
    });
    worker.evaluate(reportPolicyViolations).catch(() => undefined);
  });
  await page.goto(SITE_URL + (options.path ?? '/'));
  await page.locator('ion-router-outlet .ion-page').first().waitFor({ state: 'attached' });
  return page;
}

/**
 * Makes every refusal of the site's Content-Security-Policy a console error, which the tests see.
 * The browser's own report of a refusal does not reach the test's console.
 */
function reportPolicyViolations(): void {
  globalThis.addEventListener('securitypolicyviolation', (event) => {
    console.error(`Content-Security-Policy refused ${event.violatedDirective}: ${event.blockedURI || '(inline)'}`);
  });
}

/** Waits until the page transition and every finite animation (spinners aside) have ended. */
export async function screenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-router-outlet')].every(
      (outlet) => outlet.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length <= 1,
    ),
  );
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState === 'finished'),
  );
}

/** Saves a screenshot under e2e/output/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(OUTPUT, 'screenshots');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Fails on any axe finding of serious or critical impact on the page as it stands. */
export async function expectNoSeriousA11yIssues(page: Page, exclude: string[] = []): Promise<void> {
  let builder = new AxeBuilder({ page });
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')})`),
    [],
  );
}

/** The address of one task's request, as the app must send it. */
export function taskUrl(task: string, query: string): string {
  return ENDPOINT + task + (query ? '&' + query : '');
}
