import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist';
import { logError } from '../../services/log';
import { PdfPages } from './pdf-pages';
import { Pdfjs, documentParameters, loadPdfjs, startWorker } from './pdfjs-loader';

/** How long a closed document's worker is given to answer its end before it is stopped. */
const WORKER_END_WAIT_MS = 2000;

/**
 * Draws a PDF held in memory: every page one under another, as wide as the viewer, with a text
 * layer over each. The renderer and its worker start loading side by side as soon as the viewer
 * opens, while the document is still on its way. Errors of the document (bytes that are not a PDF) go to the
 * console and leave the body empty.
 */
@Component({
  selector: 'app-pdf-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The pages are made by the renderer, not by the template, so the styles cannot be scoped.
  encapsulation: ViewEncapsulation.None,
  // Focusable, so that the document can be scrolled from the keyboard.
  host: { role: 'document', tabindex: '0', '[attr.aria-label]': 'label() || null', '(mousedown)': 'keepSelection($event)' },
  template: `<div class="pdf-pages"></div>`,
  styleUrl: './pdf-document-component.scss',
})
export class PdfDocumentComponent {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** The document's bytes; handed to the renderer's worker, after which this page holds no copy. */
  readonly source = input<Uint8Array | null>(null);
  /** The document's name, for assistive technology. */
  readonly label = input('');

  private readonly renderer: Promise<{ pdfjs: Pdfjs; worker: PDFWorker } | null>;
  private readonly ownWorker = startWorker();
  private loadingTask: PDFDocumentLoadingTask | null = null;
  private pages: PdfPages | null = null;
  private destroyed = false;

  constructor() {
    this.renderer = Promise.all([loadPdfjs(), this.ownWorker.ready]).then(
      ([pdfjs, port]) => {
        if (this.destroyed) return null;
        // The bytes go to the worker only once it runs; one that could not start is replaced by the renderer's own.
        // (The renderer's own types leave out that a port may be a worker.)
        return { pdfjs, worker: port ? new pdfjs.PDFWorker({ port: port as unknown as null }) : new pdfjs.PDFWorker() };
      },
      (error: unknown) => {
        logError(error);
        return null;
      },
    );
    effect(() => {
      const source = this.source();
      if (source) untracked(() => void this.open(source));
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.pages?.destroy();
      // The renderer takes the document's fonts and its measuring canvas out of the page only
      // when the worker has answered the document's end: stopped before that, every document
      // opened left them behind for good. A worker that does not answer in time is stopped anyway.
      const ended = this.loadingTask?.destroy() ?? Promise.resolve();
      void Promise.race([ended, new Promise((resolve) => setTimeout(resolve, WORKER_END_WAIT_MS))])
        .catch(logError)
        .then(() => this.renderer)
        .then((renderer) => renderer?.worker.destroy())
        .finally(() => this.ownWorker.worker?.terminate());
    });
  }

  /**
   * A mouse press in the document starts a selection of its text. Near the left edge, where lines
   * begin, the side menu's swipe (and the ios look's swipe back) took it instead, as they listen
   * above. A finger selects by a long press, which they leave alone, so touches still reach them.
   */
  protected keepSelection(event: MouseEvent): void {
    event.stopPropagation();
  }

  private async open(source: Uint8Array): Promise<void> {
    const renderer = await this.renderer;
    if (!renderer || this.destroyed) return;
    const { pdfjs, worker } = renderer;
    this.pages?.destroy();
    void this.loadingTask?.destroy();
    const task = pdfjs.getDocument(documentParameters(pdfjs, source, worker));
    this.loadingTask = task;
    try {
      const doc = await task.promise;
      const content = this.host.closest('ion-content');
      const scroller = content ? await content.getScrollElement() : this.host;
      if (this.destroyed || this.loadingTask !== task) return;
      const container = this.host.querySelector<HTMLElement>('.pdf-pages');
      if (!container) return;
      this.pages = new PdfPages(pdfjs, doc, container, scroller);
      await this.pages.start();
    } catch (error) {
      if (!this.destroyed) logError(error);
    }
  }
}
