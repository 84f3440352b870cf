/*
 * Builds small PDFs with writePdf and writeDocumentPdf and parses them back through readPdf, so
 * the assertions rest on the page count and text that a PDF reader recovers. Two checks look at
 * the bytes themselves: the image dictionaries of the scan and the equality of two runs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { writeDocumentPdf, writePdf } from '../src/pdf-writer.ts';
import { readPdf } from './site-fixture.ts';

describe('PDF writer', () => {
  it('writes pages whose text a PDF reader gets back, brackets, backslashes and accents included', async () => {
    const pdf = writePdf(
      [{ texts: [{ text: 'Société (Ltd) \\ 100%', x: 50, y: 700 }] }, { texts: [{ text: 'Second page', x: 50, y: 700, bold: true }] }],
      { title: 'Test' },
    );
    const read = await readPdf(pdf);
    assert.equal(read.pages, 2);
    assert.match(read.text, /Société \(Ltd\) \\ 100%/);
    assert.match(read.text, /Second page/);
  });

  it('draws a greyscale picture under the text of each page that has one', async () => {
    const image = { width: 4, height: 2, gray: Buffer.from([0, 64, 128, 255, 255, 128, 64, 0]) };
    const pdf = writePdf([{ texts: [{ text: 'Over the scan', x: 50, y: 700 }], image }, { texts: [], image }], { title: 'Scan', compress: false });
    // Latin-1 turns each byte into one character, so binary data cannot upset the search. The
    // second page has a picture but no text, hence two matches.
    assert.equal(pdf.toString('latin1').match(/\/Subtype \/Image \/Width 4 \/Height 2 \/ColorSpace \/DeviceGray/g)?.length, 2);
    const read = await readPdf(pdf);
    assert.equal(read.pages, 2);
    assert.match(read.text, /Over the scan/);
  });

  it('breaks long documents onto numbered pages, byte for byte the same every time', async () => {
    const sections = Array.from({ length: 8 }, (_, index) => ({ heading: `Section ${index}`, paragraphs: ['word '.repeat(400)] }));
    const first = writeDocumentPdf('Long', 'Header', sections);
    assert.deepEqual(first, writeDocumentPdf('Long', 'Header', sections));
    const read = await readPdf(first);
    assert.ok(read.pages > 3);
    // The total comes from the reader: a document of 5 pages must contain "Page 5 of 5".
    assert.match(read.text, new RegExp(`Page ${read.pages} of ${read.pages}`));
  });
});
