import type { PDFDocumentProxy, PDFPageProxy, RenderTask, TextLayer } from 'pdfjs-dist';
import { logError } from '../../services/log';
import type { Pdfjs } from './pdfjs-loader';

/** Pages are drawn from this far above or below the visible area (a share of its height)... */
const DRAW_MARGIN = '50% 0px';
/** ...and their drawing is let go beyond this distance. */
const KEEP_MARGIN = '200% 0px';
/** However the pages are sized, no more drawn pages than this are kept. */
const MAX_DRAWN_PAGES = 6;
/** A change of width re-fits the pages at once; they are drawn sharp again after this pause. */
const REDRAW_DELAY_MS = 150;
/** A page's drawing is capped at this many pixels, whatever the screen's density. */
const MAX_CANVAS_PIXELS = 4096 * 4096;

/** One page of the document: its box, always there, and its drawing, only while it is near. */
class PageView {
  readonly element: HTMLDivElement;
  readonly textElement: HTMLDivElement;
  /** The page's size at scale 1, in PDF points. */
  width: number;
  height: number;
  proxy: PDFPageProxy | null = null;
  canvas: HTMLCanvasElement | null = null;
  task: RenderTask | null = null;
  textLayer: TextLayer | null = null;
  text: Promise<void> | null = null;
  near = false;
  /** The viewer's width the canvas was drawn for. */
  drawnWidth = 0;

  constructor(
    readonly number: number,
    size: { width: number; height: number },
    doc: Document,
  ) {
    this.width = size.width;
    this.height = size.height;
    this.element = doc.createElement('div');
    this.element.className = 'page';
    this.element.dataset['page'] = String(number);
    // Joins the page once its text is laid out (see `ensureText`).
    this.textElement = doc.createElement('div');
    this.textElement.className = 'textLayer';
    this.applySize();
  }

  applySize(): void {
    this.element.style.aspectRatio = `${this.width} / ${this.height}`;
  }

  /** The scale that makes the page as wide as the viewer. */
  scaleFor(viewerWidth: number): number {
    return viewerWidth / this.width;
  }
}

/**
 * Every page of a document one under another, as wide as the viewer. A page is drawn when it
 * comes near the visible area and let go when it is far from it, so a long document holds a
 * handful of drawings at a time; each page keeps its text layer, for selection and find.
 */
export class PdfPages {
  private readonly views: PageView[] = [];
  private readonly byElement = new Map<Element, PageView>();
  private readonly observers: { disconnect(): void }[] = [];
  private width = 0;
  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;
  /** One page is drawn at a time, the one nearest the visible area first: page 1 shows soonest. */
  private drawing = false;

  constructor(
    private readonly pdfjs: Pdfjs,
    private readonly doc: PDFDocumentProxy,
    private readonly container: HTMLElement,
    private readonly scroller: HTMLElement,
  ) {}

  /** Lays out every page and draws the first; resolves once page 1 is drawn with its text. */
  async start(): Promise<void> {
    const first = await this.doc.getPage(1);
    if (this.destroyed) return;
    const size = first.getViewport({ scale: 1 });
    const ownerDocument = this.container.ownerDocument;
    for (let number = 1; number <= this.doc.numPages; number++) {
      const view = new PageView(number, size, ownerDocument);
      this.views.push(view);
      this.byElement.set(view.element, view);
    }
    this.views[0].proxy = first;
    this.width = this.container.clientWidth;
    this.applyScale();
    this.container.replaceChildren(...this.views.map((view) => view.element));
    this.observe();
    // The first page is at the top: no need to wait for the observer's first report.
    this.views[0].near = true;
    this.drawing = true;
    await this.draw(this.views[0]);
    this.drawing = false;
    this.drawNext();
    void this.completeInBackground();
  }

  destroy(): void {
    this.destroyed = true;
    clearTimeout(this.redrawTimer);
    for (const observer of this.observers) observer.disconnect();
    for (const view of this.views) {
      this.release(view);
      view.textLayer?.cancel();
    }
  }

  private observe(): void {
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const view = this.byElement.get(entry.target);
          if (!view) continue;
          view.near = entry.isIntersecting;
        }
        this.drawNext();
      },
      { root: this.scroller, rootMargin: DRAW_MARGIN },
    );
    const keep = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const view = this.byElement.get(entry.target);
          if (view && !entry.isIntersecting) this.release(view);
        }
      },
      { root: this.scroller, rootMargin: KEEP_MARGIN },
    );
    const resize = new ResizeObserver(() => this.widthChanged());
    for (const view of this.views) {
      near.observe(view.element);
      keep.observe(view.element);
    }
    resize.observe(this.container);
    this.observers.push(near, keep, resize);
  }

  /** The pages follow the viewer's width at once (their drawings stretched), and are drawn sharp again shortly. */
  private widthChanged(): void {
    const width = this.container.clientWidth;
    if (!width || Math.abs(width - this.width) < 0.5) return;
    this.width = width;
    this.applyScale();
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => {
      for (const view of this.views) {
        if (view.proxy && view.textLayer) view.textLayer.update({ viewport: this.viewport(view, view.proxy) });
      }
      this.drawNext();
    }, REDRAW_DELAY_MS);
  }

  /** Draws the near pages that are not drawn for the viewer's width, one after another, nearest first. */
  private drawNext(): void {
    if (this.drawing || this.destroyed || !this.width) return;
    const view = this.nearestUndrawn();
    if (!view) return;
    this.drawing = true;
    void this.draw(view).finally(() => {
      this.drawing = false;
      this.drawNext();
    });
  }

  private nearestUndrawn(): PageView | null {
    const away = this.distances();
    let nearest: PageView | null = null;
    for (const view of this.views) {
      if (!view.near || (view.canvas && view.drawnWidth === this.width)) continue;
      if (!nearest || away(view) < away(nearest)) nearest = view;
    }
    return nearest;
  }

  /** How far each page is from the middle of the visible area, in pixels (0 for the page there). */
  private distances(): (view: PageView) => number {
    const visible = this.scroller.getBoundingClientRect();
    const middle = (visible.top + visible.bottom) / 2;
    return (view) => {
      const box = view.element.getBoundingClientRect();
      return Math.max(0, box.top - middle, middle - box.bottom);
    };
  }

  private applyScale(): void {
    for (const view of this.views) view.element.style.setProperty('--scale-factor', String(view.scaleFor(this.width)));
  }

  private viewport(view: PageView, proxy: PDFPageProxy, outputScale = 1) {
    return proxy.getViewport({ scale: view.scaleFor(this.width) * outputScale });
  }

  private async draw(view: PageView): Promise<void> {
    if (this.destroyed || !this.width || (view.canvas && view.drawnWidth === this.width)) return;
    let proxy: PDFPageProxy;
    try {
      proxy = view.proxy ??= await this.doc.getPage(view.number);
    } catch (error) {
      if (!this.destroyed) logError(error);
      return;
    }
    if (this.destroyed || !view.near) return;
    // Sized like the first page until now: a page of another size would be drawn for the wrong
    // box, too coarse or too fine, and stay so.
    this.fitToOwnSize(view, proxy);
    const width = this.width;
    const cssWidth = width;
    const cssHeight = (width * view.height) / view.width;
    const density = globalThis.devicePixelRatio || 1;
    const outputScale = Math.min(density, Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight)));
    const viewport = this.viewport(view, proxy, outputScale);
    const canvas = this.container.ownerDocument.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const previous = view.canvas;
    if (!previous) this.makeRoom();
    // Drawn off the page and put in when done: each font the renderer sets on a canvas in the
    // page makes the browser bring the whole page's style up to date first.
    const task = proxy.render({ canvas, viewport });
    view.task = task;
    try {
      await Promise.all([task.promise, this.ensureText(view, proxy)]);
    } catch (error) {
      if (!(error instanceof this.pdfjs.RenderingCancelledException)) logError(error);
      dropCanvas(canvas);
      return;
    } finally {
      if (view.task === task) view.task = null;
    }
    if (previous) {
      previous.replaceWith(canvas);
      dropCanvas(previous);
    } else {
      view.element.prepend(canvas);
    }
    view.canvas = canvas;
    view.drawnWidth = width;
    view.element.dataset['drawn'] = 'true';
  }

  /** Gives the page's box the page's own size, where it had the first page's. */
  private fitToOwnSize(view: PageView, proxy: PDFPageProxy): void {
    const size = proxy.getViewport({ scale: 1 });
    if (size.width === view.width && size.height === view.height) return;
    view.width = size.width;
    view.height = size.height;
    view.applySize();
    view.element.style.setProperty('--scale-factor', String(view.scaleFor(this.width)));
  }

  private ensureText(view: PageView, proxy: PDFPageProxy): Promise<void> {
    view.text ??= (async () => {
      const layer = new this.pdfjs.TextLayer({
        textContentSource: proxy.streamTextContent(),
        container: view.textElement,
        viewport: this.viewport(view, proxy),
      });
      view.textLayer = layer;
      try {
        // Laid out off the page, for the same reason as the drawing, and put in whole.
        await layer.render();
      } finally {
        view.element.append(view.textElement);
      }
    })().catch((error: unknown) => {
      if (!(error instanceof this.pdfjs.AbortException)) logError(error);
    });
    return view.text;
  }

  /** Lets go of a page's drawing; its box and text stay. */
  private release(view: PageView): void {
    view.task?.cancel();
    view.task = null;
    if (view.canvas) {
      dropCanvas(view.canvas);
      view.canvas = null;
      view.drawnWidth = 0;
      delete view.element.dataset['drawn'];
      view.proxy?.cleanup();
    }
  }

  /** Before a new drawing, at the cap, the drawings farthest from the visible area go, unless they are near. */
  private makeRoom(): void {
    const drawn = this.views.filter((view) => view.canvas);
    const excess = drawn.length + 1 - MAX_DRAWN_PAGES;
    if (excess <= 0) return;
    const away = this.distances();
    const farthest = drawn.filter((view) => !view.near).sort((a, b) => away(b) - away(a));
    for (const view of farthest.slice(0, excess)) this.release(view);
  }

  /**
   * In idle moments after the first page: every page's own size (a document may mix sizes),
   * then the text of pages not yet shown, so that find reaches the whole document.
   */
  private async completeInBackground(): Promise<void> {
    for (const view of this.views.slice(1)) {
      await idle();
      if (this.destroyed) return;
      try {
        this.fitToOwnSize(view, (view.proxy ??= await this.doc.getPage(view.number)));
      } catch (error) {
        if (!this.destroyed) logError(error);
        return;
      }
    }
    for (const view of this.views) {
      if (view.text || !view.proxy) continue;
      await idle();
      if (this.destroyed) return;
      await this.ensureText(view, view.proxy);
    }
  }
}

function dropCanvas(canvas: HTMLCanvasElement): void {
  // A zero-sized canvas gives its pixel memory back at once, not when it is collected.
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}
