import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { afterWaitOrOnline } from './when-online';

/** Waits before a picture that failed is asked for again, in turn; after the last it is left as it is. */
export const PICTURE_RETRY_MS: readonly number[] = [10_000, 30_000];

/**
 * Pictures that failed to arrive (a link that dropped, as on a ship) are asked for again: at once
 * when the browser says it is back online, or else after a wait, twice at most. Without this they
 * show the broken-picture sign until their screen is made anew. A picture whose address changed
 * meanwhile is left alone; one whose address is wrong costs two more refused requests.
 */
@Injectable({ providedIn: 'root' })
export class PictureRetry {
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly tries = new WeakMap<HTMLImageElement, number>();

  /** Watches every picture of the page from now on. */
  start(): void {
    const failed = (event: Event) => this.failed(event.target);
    // A picture's error does not bubble: it is seen on its way down.
    this.document.addEventListener('error', failed, true);
    this.destroyRef.onDestroy(() => this.document.removeEventListener('error', failed, true));
  }

  private failed(target: EventTarget | null): void {
    if (!(target instanceof HTMLImageElement)) return;
    const address = target.getAttribute('src');
    const tries = this.tries.get(target) ?? 0;
    if (!address || tries >= PICTURE_RETRY_MS.length) return;
    this.tries.set(target, tries + 1);
    afterWaitOrOnline(this.document.defaultView, PICTURE_RETRY_MS[tries], () => {
      // Set to the address it has, the picture is asked for anew; also while it is out of the page,
      // as the lists take the pictures of rows off screen out and put them back.
      if (target.getAttribute('src') === address) target.setAttribute('src', address);
    });
  }
}
