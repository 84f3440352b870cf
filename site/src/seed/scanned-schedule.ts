import { DEMO_ACCOUNTS } from '../demo-accounts.ts';
import { writePdf, type PdfImage, type PdfPage, type PdfText } from '../pdf-writer.ts';
import type { DocumentSeed, MemberVessel } from './fleet.ts';
import { Random } from './random.ts';

const PAGES = 40;
const SCAN = { width: 850, height: 1202 };
const ROWS_PER_PAGE = 34;

/**
 * A scanned page's paper: white with the grain and specks of a scanner at about 100 dpi. Its
 * own generator, so the rest of the seed stays as it was.
 */
function scannedPaper(): PdfImage {
  const random = new Random(40_2024);
  const gray = Buffer.alloc(SCAN.width * SCAN.height, 255);
  for (let index = 0; index < gray.length; index++) {
    if (random.next() < 0.078) gray[index] = 242 + Math.floor(random.next() * 12);
  }
  // The shadow of the scanner's lid along the left edge.
  for (let row = 0; row < SCAN.height; row++) {
    for (let column = 0; column < 14; column++) gray[row * SCAN.width + column] = 180 + column * 5;
  }
  return { ...SCAN, gray };
}

/**
 * Blue Ocean's fleet schedule for 2024/25 as the Association's office scanned it: 40 pages of
 * about 130 kB each, some 5 MB in all, the member's largest document. Its text is set over the
 * scans, as a scanner's text recognition leaves it, so it can be selected and found.
 */
export function scannedFleetSchedule(vessels: readonly MemberVessel[]): DocumentSeed {
  const account = DEMO_ACCOUNTS[0];
  const fleet = vessels.filter((vessel) => vessel.companyId === account.companyId);
  const paper = scannedPaper();
  const pages: PdfPage[] = [];
  for (let number = 1; number <= PAGES; number++) {
    const texts: PdfText[] = [
      { text: 'NORVA Mutual Marine Insurance Association - Fleet Schedule 2024/25', x: 56, y: 790, size: 12, bold: true },
      { text: `Member: ${account.companyName}`, x: 56, y: 770, size: 10 },
      { text: 'Ship', x: 56, y: 740, size: 9, bold: true },
      { text: 'IMO', x: 236, y: 740, size: 9, bold: true },
      { text: 'Type', x: 306, y: 740, size: 9, bold: true },
      { text: 'GT', x: 416, y: 740, size: 9, bold: true },
      { text: 'Cover', x: 476, y: 740, size: 9, bold: true },
    ];
    for (let row = 0; row < ROWS_PER_PAGE; row++) {
      const vessel = fleet[(number * ROWS_PER_PAGE + row) % fleet.length];
      const y = 722 - row * 19;
      const entry = `${number}.${row + 1}`;
      texts.push(
        { text: `${entry} ${vessel.vesselname}`, x: 56, y, size: 9 },
        { text: vessel.imo || '-', x: 236, y, size: 9 },
        { text: vessel.type, x: 306, y, size: 9 },
        { text: vessel.tonnage, x: 416, y, size: 9 },
        { text: row % 3 === 0 ? 'P&I, FD&D' : 'P&I', x: 476, y, size: 9 },
      );
    }
    texts.push({ text: `Page ${number} of ${PAGES}`, x: 480, y: 40, size: 9 });
    pages.push({ texts, image: paper });
  }
  return {
    companyId: account.companyId,
    kind: 'CERTIFICATE',
    year: 2024,
    insuranceType: 'PI',
    name: 'Certificate of Entry 2024/25 - ALL ENTERED SHIPS, fleet schedule (scanned)',
    filename: 'COE-2024-FLEET-SCHEDULE-SCANNED',
    content: writePdf(pages, { title: 'Fleet Schedule 2024/25' }),
  };
}
