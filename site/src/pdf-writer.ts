import { deflateSync } from 'node:zlib';

/** One line of a page: text at a position in points from the page's lower left corner. */
export interface PdfText {
  text: string;
  x: number;
  y: number;
  size?: number;
  bold?: boolean;
}

/** A filled or stroked rectangle, for rules and boxes. */
export interface PdfBox {
  x: number;
  y: number;
  width: number;
  height: number;
  fill?: boolean;
  grey?: number;
}

/** An 8-bit greyscale picture filling the page under its text, as on a scanned page. */
export interface PdfImage {
  width: number;
  height: number;
  /** One byte per pixel, row by row from the top. */
  gray: Buffer;
}

export interface PdfPage {
  texts: PdfText[];
  /** In points; A4 upright when not given. */
  size?: { width: number; height: number };
  boxes?: PdfBox[];
  image?: PdfImage;
}

export interface PdfOptions {
  title: string;
  /** Compressing keeps the seeded database small; the bench turns it off to get a large file. */
  compress?: boolean;
}

const A4_WIDTH = 595;
const A4_HEIGHT = 842;
// A fixed date keeps the output byte for byte the same on every seed.
const PDF_DATE = 'D:20250101000000Z';

/**
 * Text for a content stream in the standard fonts' WinAnsi encoding. Characters
 * outside Latin-1 cannot be drawn by the built-in fonts and become "?".
 */
function pdfString(value: string): string {
  let out = '';
  for (const char of value) {
    const code = char.codePointAt(0) ?? 63;
    if (char === '(' || char === ')' || char === '\\') out += `\\${char}`;
    else if (code >= 32 && code < 127) out += char;
    else if (code >= 160 && code <= 255) out += `\\${code.toString(8).padStart(3, '0')}`;
    else if (char === '\u2013' || char === '\u2014') out += '-';
    else out += '?';
  }
  return `(${out})`;
}

function number(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

function pageContent(page: PdfPage): string {
  const parts: string[] = [];
  if (page.image) parts.push(`q ${A4_WIDTH} 0 0 ${A4_HEIGHT} 0 0 cm /Im1 Do Q`);
  for (const box of page.boxes ?? []) {
    const grey = number(box.grey ?? 0);
    const rect = `${number(box.x)} ${number(box.y)} ${number(box.width)} ${number(box.height)} re`;
    parts.push(box.fill ? `${grey} g ${rect} f` : `${grey} G 0.8 w ${rect} S`);
  }
  for (const line of page.texts) {
    const font = line.bold ? '/F2' : '/F1';
    parts.push(
      `BT 0 g ${font} ${number(line.size ?? 11)} Tf ${number(line.x)} ${number(line.y)} Td ${pdfString(line.text)} Tj ET`,
    );
  }
  return parts.join('\n');
}

/** A complete PDF file of A4 pages drawn with the built-in Helvetica fonts. */
export function writePdf(pages: PdfPage[], options: PdfOptions): Buffer {
  if (pages.length === 0) throw new Error('a PDF needs at least one page');
  const compress = options.compress ?? true;
  const objects: (string | Buffer)[] = [];
  const add = (body: string | Buffer): number => objects.push(body);

  const catalog = add('');
  const pageTree = add('');
  const regular = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const info = add(
    `<< /Title ${pdfString(options.title)} /Producer (NORVA site) /CreationDate (${PDF_DATE}) /ModDate (${PDF_DATE}) >>`,
  );
  const pageIds: number[] = [];
  // A picture used on several pages is compressed once, and still written once per page.
  const compressed = new Map<Buffer, Buffer>();
  const stream = (dictionary: string, raw: Buffer): Buffer => {
    let data = raw;
    if (compress) {
      data = compressed.get(raw) ?? deflateSync(raw);
      compressed.set(raw, data);
    }
    const filter = compress ? ' /Filter /FlateDecode' : '';
    return Buffer.concat([
      Buffer.from(`<< ${dictionary}/Length ${data.length}${filter} >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);
  };
  for (const page of pages) {
    const content = add(stream('', Buffer.from(pageContent(page), 'latin1')));
    let pictures = '';
    if (page.image) {
      const { width, height, gray } = page.image;
      const picture = add(stream(`/Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 8 `, gray));
      pictures = ` /XObject << /Im1 ${picture} 0 R >>`;
    }
    pageIds.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 ${page.size?.width ?? A4_WIDTH} ${page.size?.height ?? A4_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >>${pictures} >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pageTree} 0 R >>`;
  objects[pageTree - 1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      typeof body === 'string' ? Buffer.from(body, 'latin1') : body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((value) => `${String(value).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

export const PAGE = { width: A4_WIDTH, height: A4_HEIGHT };

export interface DocumentSection {
  heading: string;
  rows?: [string, string][];
  paragraphs?: string[];
  /** Start the section on a fresh page. */
  newPage?: boolean;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (current && current.length + 1 + word.length > width) {
      lines.push(current);
      current = word;
    } else {
      current = current ? `${current} ${word}` : word;
    }
  }
  if (current) lines.push(current);
  return lines;
}

/**
 * Lays out a titled document: sections of label/value rows and paragraphs, broken into
 * as many pages as the text needs, each page with a running header and "Page n of m".
 */
export function writeDocumentPdf(
  title: string,
  header: string,
  sections: DocumentSection[],
  options: { compress?: boolean } = {},
): Buffer {
  const pages: PdfPage[] = [];
  let page: PdfPage = { texts: [], boxes: [] };
  let y = 0;
  const margin = 56;
  const bottom = 72;
  const newPage = (): void => {
    page = { texts: [], boxes: [] };
    pages.push(page);
    page.boxes!.push({ x: margin, y: PAGE.height - 60, width: PAGE.width - 2 * margin, height: 2, fill: true, grey: 0.2 });
    page.texts.push({ text: header, x: margin, y: PAGE.height - 52, size: 9 });
    y = PAGE.height - 96;
  };
  const need = (height: number): void => {
    if (y - height < bottom) newPage();
  };
  newPage();
  page.texts.push({ text: title, x: margin, y, size: 18, bold: true });
  y -= 34;
  for (const section of sections) {
    if (section.newPage) newPage();
    need(40);
    page.texts.push({ text: section.heading, x: margin, y, size: 13, bold: true });
    y -= 22;
    for (const [label, value] of section.rows ?? []) {
      const valueLines = wrap(value, 58);
      need(16 * Math.max(1, valueLines.length));
      page.texts.push({ text: label, x: margin, y, size: 10, bold: true });
      valueLines.forEach((line, index) => page.texts.push({ text: line, x: margin + 170, y: y - index * 14, size: 10 }));
      y -= 14 * Math.max(1, valueLines.length) + 4;
    }
    for (const paragraph of section.paragraphs ?? []) {
      for (const line of wrap(paragraph, 92)) {
        need(14);
        page.texts.push({ text: line, x: margin, y, size: 10 });
        y -= 14;
      }
      y -= 8;
    }
    y -= 10;
  }
  pages.forEach((each, index) =>
    each.texts.push({ text: `Page ${index + 1} of ${pages.length}`, x: PAGE.width - margin - 60, y: 40, size: 9 }),
  );
  return writePdf(pages, { title, compress: options.compress });
}
