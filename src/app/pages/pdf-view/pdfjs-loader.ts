import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';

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
