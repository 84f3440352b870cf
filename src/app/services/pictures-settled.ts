/**
 * Resolves once the pictures the page is loading have arrived or failed, or after `timeoutMs`
 * at the latest. Pictures left until they are scrolled near (`loading="lazy"`) are not waited for.
 */
export function picturesSettled(document: Document, timeoutMs: number): Promise<void> {
  const pending = new Set(Array.from(document.images).filter((picture) => !picture.complete && picture.loading !== 'lazy'));
  if (!pending.size) return Promise.resolve();
  return new Promise((resolve) => {
    const done = new AbortController();
    const finish = () => {
      clearTimeout(timer);
      done.abort();
      resolve();
    };
    const timer = setTimeout(finish, timeoutMs);
    const settle = (event: Event) => {
      pending.delete(event.target as HTMLImageElement);
      if (!pending.size) finish();
    };
    for (const picture of pending) {
      picture.addEventListener('load', settle, { signal: done.signal });
      picture.addEventListener('error', settle, { signal: done.signal });
    }
  });
}
