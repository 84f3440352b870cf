/**
 * Resolves when the browser is next idle, or after `timeoutMs` at the latest; where the browser
 * cannot tell (Safari), after a short pause.
 */
export function whenIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    } else {
      setTimeout(resolve, 200);
    }
  });
}
