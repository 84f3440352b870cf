/**
 * Calls `then` once: after `ms`, or at once when the browser says it is back online, whichever
 * comes first; the call it returns does it now. The moment to try again what a dropped link lost.
 */
export function afterWaitOrOnline(view: Window | null, ms: number, then: () => void): () => void {
  let done = false;
  const now = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    view?.removeEventListener('online', now);
    then();
  };
  const timer = setTimeout(now, ms);
  view?.addEventListener('online', now);
  return now;
}
