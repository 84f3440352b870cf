import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import { logError } from '../../services/log';

export type Pdfjs = typeof import('pdfjs-dist');

/** The renderer's own files, copied into the app by the build: nothing comes from the network. */
const PDFJS_ASSETS = 'assets/pdfjs/';

let loading: Promise<Pdfjs> | null = null;

function assetUrl(path: string): string {
  return new URL(PDFJS_ASSETS + path, document.baseURI).href;
}

/** The renderer, loaded once, when the first document is opened. */
export function loadPdfjs(): Promise<Pdfjs> {
  loading ??= import('pdfjs-dist').then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = assetUrl('pdf.worker.min.mjs');
      return pdfjs;
    },
    (error: unknown) => {
      // A later document tries again (a lost connection while the code was on its way).
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The renderer's worker, started at once, while the renderer's own code and the document are
 * still on their way; its script takes a while to load and compile. Resolves once the worker
 * says it is ready, or null when it cannot start (the renderer then makes one of its own).
 */
export function startWorker(): { worker: Worker | null; ready: Promise<Worker | null> } {
  let worker: Worker | null = null;
  try {
    worker = new Worker(assetUrl('pdf.worker.min.mjs'), { type: 'module' });
  } catch (error) {
    logError(error);
    return { worker: null, ready: Promise.resolve(null) };
  }
  const started = worker;
  const ready = new Promise<Worker | null>((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if ((event.data as { action?: unknown } | null)?.action !== 'ready') return;
      started.removeEventListener('message', onMessage);
      resolve(started);
    };
    started.addEventListener('message', onMessage);
    started.addEventListener('error', () => resolve(null), { once: true });
  });
  return { worker, ready };
}

/**
 * How a document held in memory is opened. The site's pages allow no evaluated code: the
 * renderer draws glyphs without compiling them, and decodes images in script rather than in
 * WebAssembly. Character maps, standard fonts and the script image decoders are the app's files.
 */
export function documentParameters(pdfjs: Pdfjs, data: Uint8Array, worker: InstanceType<Pdfjs['PDFWorker']>): DocumentInitParameters {
  return {
    data,
    worker,
    cMapUrl: assetUrl('cmaps/'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts/'),
    wasmUrl: assetUrl('wasm/'),
    useWasm: false,
    isEvalSupported: false,
    enableXfa: false,
    verbosity: pdfjs.VerbosityLevel.ERRORS,
  };
}
