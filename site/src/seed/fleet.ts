/*
 * Builds the seeded vessel register and the members' documents in memory; storing them is left to
 * the caller. generateVessels hands the first entries of the register to the demo members and the
 * rest to other owners, and generateDocuments then selects each member's ships by companyId and
 * uses fleetIndex to decide which covers they carry. Both draw from the Random passed in, so
 * adding, removing or reordering a draw changes everything generated after it. generateMoreVessels
 * has its own generator and takes the finished register only to avoid its names and IMO numbers.
 */
import { DEMO_ACCOUNTS } from '../demo-accounts.ts';
import { writeDocumentPdf, type DocumentSection } from '../pdf-writer.ts';
import type { DocumentKind, VesselRecord } from '../site-store.ts';
import { Random } from './random.ts';

/** A vessel as seeded: the answer's twelve texts. */
export type VesselSeed = VesselRecord;

export interface DocumentSeed {
  companyId: number;
  kind: DocumentKind;
  year: number;
  /**
   * A value from HULL_INSURANCE_TYPES for hull certificates and from INSURANCE_TYPES for the other
   * kinds.
   */
  insuranceType: string;
  name: string;
  /**
   * Has no extension; seedDatabase appends ".pdf" when it stores the file.
   */
  filename: string;
  content: Buffer;
}

/**
 * The order matters: it is stored as the list position, and generateDocuments picks claim types by
 * index, with only harbourline reaching the third entry.
 */
export const INSURANCE_TYPES = [
  { value: 'PI', text: 'P&I' },
  { value: 'FDD', text: 'FD&D' },
  { value: 'CHARTERERS', text: "Charterers' Liability" },
];
/**
 * Stored in this order too. No hull certificate is generated for LOH.
 */
export const HULL_INSURANCE_TYPES = [
  { value: 'HM', text: 'Hull & Machinery' },
  { value: 'IV', text: 'Increased Value' },
  { value: 'WAR', text: 'War Risks' },
  { value: 'LOH', text: 'Loss of Hire' },
];
/**
 * Policy years, each starting on 20 February. Each year added here repeats the whole set of
 * certificates, cards and claims for every member.
 */
export const DOCUMENT_YEARS = [2021, 2022, 2023, 2024, 2025];

/**
 * 20 first words, 16 second words and ten endings (none, or 1 to 9) allow 3,200 names, well above
 * the 320 needed, so the redraw loop in generateVessels can end. Editing a list changes what the
 * same seed produces.
 */
const FIRST = ['BLUE', 'OCEAN', 'EAST', 'HARBOUR', 'JADE', 'GOLDEN', 'SILVER', 'NORTH', 'PACIFIC', 'PEARL', 'STAR', 'SUN', 'CHANG', 'HUA', 'XIN', 'AN', 'MING', 'FU', 'LONG', 'SEA'];
const SECOND = ['HORIZON', 'PIONEER', 'GLORY', 'SPIRIT', 'FORTUNE', 'TRADER', 'VOYAGER', 'HARMONY', 'BRIDGE', 'PROSPERITY', 'WIND', 'DRAGON', 'PHOENIX', 'LOTUS', 'CROWN', 'ANCHOR'];
/**
 * The word "Tanker" is tested for elsewhere: it gives a ship its clcperiod and its CLC blue card.
 * An LPG Carrier therefore gets neither.
 */
const TYPES = ['Bulk Carrier', 'Container Ship', 'Oil Tanker', 'Chemical Tanker', 'General Cargo', 'LPG Carrier', 'Ro-Ro Cargo', 'Multi-purpose Vessel'];
const OTHER_OWNERS = [
  'Jade Sea Navigation Co., Ltd.',
  'Golden Bridge Shipping Ltd.',
  'Northern Star Bulk Carriers Inc.',
  'Pearl River Ocean Transport Co.',
  'Silver Anchor Maritime Pte. Ltd.',
  'Long Wave Tankers S.A.',
  'Ming Tai Shipping Holdings Ltd.',
  'Sunrise Container Lines Ltd.',
];
/**
 * Ships per demo account, keyed by username. Together they take the first 35 register entries,
 * leaving 285 of the default 320 to other owners.
 */
const FLEET_SIZES: Record<string, number> = { blueocean: 24, harbourline: 6, eastwind: 5 };
/** The default register's size. */
export const DEFAULT_VESSELS = 320;

/** An IMO number: six digits and a check digit (the weighted sum 7..2 of the six, mod 10). */
function imoNumber(body: number): string {
  // Padding keeps each digit under its own weight if a body has fewer than six digits.
  const digits = String(body).padStart(6, '0');
  // For body 910000 the sum is 9*7 + 1*6 = 69, so the check digit is 9 and the number 9100009.
  const check = [...digits].reduce((sum, digit, index) => sum + Number(digit) * (7 - index), 0) % 10;
  return `${digits}${check}`;
}

/**
 * A policy year runs from 20 February to the same day a year later: 2025 gives "2025-02-20 to
 * 2026-02-20".
 */
function period(year: number): string {
  return `${year}-02-20 to ${year + 1}-02-20`;
}

export interface MemberVessel extends VesselSeed {
  /**
   * 0 for ships of other owners, so no demo account may use 0 as its id, or it would take in their
   * ships.
   */
  companyId: number;
  /**
   * Place within the member's own fleet, from 0, or -1 for other owners' ships. The covers in
   * generateDocuments follow from it.
   */
  fleetIndex: number;
}

export function generateVessels(random: Random): MemberVessel[] {
  const names = new Set<string>();
  const vessels: MemberVessel[] = [];
  // One entry per member ship, in account order, so that a register index below its length names
  // the ship's owner directly.
  const owners: { name: string; companyId: number }[] = [];
  for (const account of DEMO_ACCOUNTS) {
    // A username missing from FLEET_SIZES yields undefined, the comparison is false and the
    // account gets no ships.
    for (let index = 0; index < FLEET_SIZES[account.username]; index++) owners.push({ name: account.companyName, companyId: account.companyId });
  }
  for (let index = 0; index < DEFAULT_VESSELS; index++) {
    let name: string;
    do {
      name = `${random.pick(FIRST)} ${random.pick(SECOND)}${random.chance(0.3) ? ` ${random.int(1, 9)}` : ''}`;
    } while (names.has(name));
    // The drawn name is recorded even for the two entries whose vesselname is replaced below, so
    // those exceptions do not disturb the random stream.
    names.add(name);
    // Past the last member ship the lookup is undefined and an outside owner is drawn. Only those
    // entries use up this draw, so changing a fleet size shifts all later content.
    const owner = owners[index] ?? { name: random.pick(OTHER_OWNERS), companyId: 0 };
    const type = TYPES[index % TYPES.length];
    const tanker = type.includes('Tanker');
    // Every seventh entry was last renewed in 2024 instead of 2025, and all its periods follow
    // from that year.
    const latest = 2025 - (index % 7 === 6 ? 1 : 0);
    // Entries 4, 13, 22 and so on list three periods, newest first. Entry 13 is also a seventh one
    // (13 % 7 = 6), so its periods start in 2024, 2023 and 2022.
    const history = index % 9 === 4;
    vessels.push({
      companyId: owner.companyId,
      fleetIndex: owners[index] ? owners.slice(0, index).filter((other) => other.companyId === owner.companyId).length : -1,
      // One record has lost its name in the register; the app shows "--" for it.
      vesselname: index === 57 ? '' : index === 58 ? 'ECO_STAR' : name,
      imo: index === 91 ? '' : imoNumber(910000 + index * 37),
      registerowner: owner.name,
      type,
      builtyear: String(1998 + (index % 27)),
      tonnage: String(random.int(3, 160) * 1000 + random.int(0, 999)),
      // Renewed entries list the earlier periods after a "<br/>", as the register writes them.
      mlcperiod: history ? `${period(latest)}<br/>${period(latest - 1)}<br/>${period(latest - 2)}` : period(latest),
      bccperiod: period(latest),
      clcperiod: tanker ? period(latest) : '',
      wrcperiod: index % 5 === 3 ? '' : period(latest),
      nccperiod: index % 4 === 0 ? period(latest) : '',
      claims: index % 6 === 0 ? 'P&I<br/>FD&D<br/>H&M' : index % 3 === 0 ? 'P&I<br/>FD&D' : 'P&I',
    });
  }
  return vessels;
}

// Words for the names of a large register, beside the default one's: places, seas and
// qualities as owners name ships, and pinyin words as Chinese owners use them.
const MORE_FIRST = [
  ...FIRST, 'ATLANTIC', 'BALTIC', 'AEGEAN', 'CORAL', 'ARCTIC', 'IONIAN', 'TASMAN', 'BENGAL', 'NORDIC', 'CELTIC', 'ADRIATIC', 'MALACCA',
  'JAVA', 'LUZON', 'HAINAN', 'ZHOUSHAN', 'NINGBO', 'QINGDAO', 'DALIAN', 'XIAMEN', 'BUSAN', 'KOBE', 'PIRAEUS', 'BERGEN', 'SANTOS',
  'DURBAN', 'CAPE', 'GRAND', 'ROYAL', 'NOBLE', 'BRAVE', 'SWIFT', 'BRIGHT', 'LUCKY', 'EVER', 'GREAT', 'NEW', 'OCEANIC', 'CRYSTAL',
];
/**
 * With 59 first words, these 56 and a hundred endings (none, or 1 to 99) there are 330,400 names.
 * That must stay above the 300,000 limit in generateMoreVessels, or its redraw loop could run for
 * ever.
 */
const MORE_SECOND = [
  ...SECOND, 'STAR', 'QUEEN', 'PRINCESS', 'EMPEROR', 'MARINER', 'NAVIGATOR', 'EXPLORER', 'ENDEAVOUR', 'CHAMPION', 'ENTERPRISE', 'LEADER',
  'PROGRESS', 'UNITY', 'DESTINY', 'PEACE', 'HOPE', 'LIBERTY', 'VICTORY', 'TRIUMPH', 'SUNRISE', 'DAWN', 'TIDE', 'WAVE', 'BREEZE', 'EAGLE',
  'FALCON', 'CONDOR', 'ALBATROSS', 'DOLPHIN', 'ORCA', 'MARLIN', 'JASMINE', 'ORCHID', 'MAGNOLIA', 'HAI', 'YANG', 'SHAN', 'FENG', 'DA', 'TAI',
];

/**
 * Vessels beyond the default register, for trying the search at scale. They come from their
 * own random stream and are entered by no demo member, so the rest of the seed is unchanged.
 */
export function generateMoreVessels(count: number, register: readonly VesselSeed[]): VesselSeed[] {
  const random = new Random(20260315);
  const names = new Set(register.map((vessel) => vessel.vesselname));
  // The check digit is dropped because it follows from the body; comparing six digits is enough to
  // tell two numbers apart.
  const bodies = new Set(register.map((vessel) => vessel.imo.slice(0, 6)));
  const vessels: VesselSeed[] = [];
  // Vessels are drawn one after another, so a larger count gives the same first vessels and then
  // more.
  for (let index = 0; index < count; index++) {
    // Names and IMO numbers are distinct until the words or the six-digit bodies run short;
    // past that they repeat (names do in real registers too).
    let name: string;
    do {
      const number = random.chance(0.6) ? ` ${random.int(1, 99)}` : '';
      name = `${random.pick(MORE_FIRST)} ${random.pick(MORE_SECOND)}${number}`;
    } while (names.has(name) && names.size < 300_000);
    names.add(name);
    let body: number;
    // There are exactly 900,000 bodies in this range. Once the set reaches that size the test lets
    // a repeat through instead of looping endlessly.
    do body = random.int(100000, 999999);
    while (bodies.has(String(body)) && bodies.size < 900_000);
    bodies.add(String(body));
    const type = random.pick(TYPES);
    const latest = 2025 - (random.chance(0.15) ? 1 : 0);
    vessels.push({
      vesselname: name,
      imo: imoNumber(body),
      registerowner: random.pick(OTHER_OWNERS),
      type,
      builtyear: String(random.int(1990, 2025)),
      tonnage: String(random.int(3, 220) * 1000 + random.int(0, 999)),
      mlcperiod: random.chance(0.1) ? `${period(latest)}<br/>${period(latest - 1)}` : period(latest),
      bccperiod: period(latest),
      clcperiod: type.includes('Tanker') ? period(latest) : '',
      wrcperiod: random.chance(0.2) ? '' : period(latest),
      nccperiod: random.chance(0.25) ? period(latest) : '',
      claims: random.pick(['P&I', 'P&I', 'P&I<br/>FD&D', 'P&I<br/>FD&D<br/>H&M']),
    });
  }
  return vessels;
}

const ISSUER = 'NORVA Mutual Marine Insurance Association - Member Services';

/**
 * Used by position: the schedule page repeats the first three, and claim statements take those
 * from the fourth on.
 */
const TERMS = [
  'This document is issued by the Association to the member named above in respect of the ship named above, on the terms of the Rules of the Association for the policy year stated and of the certificate of entry.',
  'The cover described is subject to the payment of all contributions and premiums due, and to the special terms and deductibles set out in the schedule on the following page.',
  'Any change of ownership, management, flag or classification society must be notified to the Association at once; cover may otherwise cease without notice.',
  'Claims must be notified to the Association or to its local correspondent as soon as the member becomes aware of an incident that may give rise to a claim.',
  'This document is not transferable. It is evidence of the entry described and does not of itself create any rights in favour of third parties.',
];

/**
 * The schedule starts a new page because the second of the TERMS refers the reader to "the
 * following page".
 */
function documentPdf(title: string, rows: [string, string][]): Buffer {
  const sections: DocumentSection[] = [
    { heading: 'Particulars', rows },
    { heading: 'Terms', paragraphs: TERMS },
    { heading: 'Schedule', newPage: true, rows: [['Deductible', 'USD 10,000 each and every claim'], ['Limit', 'As per the Rules of the Association'], ['Law', 'English law, London arbitration']], paragraphs: TERMS.slice(0, 3) },
  ];
  return writeDocumentPdf(title, ISSUER, sections);
}

/**
 * A run of other characters becomes one hyphen, so at most one is left to trim at each end:
 * "ECO_STAR" gives "ECO-STAR".
 */
function slug(text: string): string {
  return text.replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toUpperCase();
}

const CLAIM_NATURES = ['cargo damage', 'crew illness', 'collision', 'damage to berth', 'pollution', 'cargo shortage', 'charter party dispute', 'personal injury'];

/**
 * Certificates and cards follow from the vessel and year alone; only the claims draw from random,
 * so changes to covers leave the random stream untouched.
 */
export function generateDocuments(vessels: MemberVessel[], random: Random): DocumentSeed[] {
  const documents: DocumentSeed[] = [];
  for (const account of DEMO_ACCOUNTS) {
    const fleet = vessels.filter((vessel) => vessel.companyId === account.companyId);
    // The dates match period(), and the issue date is five days before cover begins.
    const particulars = (vessel: MemberVessel, cover: string, year: number, number: string): [string, string][] => [
      ['Member', account.companyName],
      ['Ship', vessel.vesselname],
      ['IMO number', vessel.imo || 'not assigned'],
      ['Type', vessel.type],
      ['Gross tonnage', vessel.tonnage],
      ['Year built', vessel.builtyear],
      ['Cover', cover],
      ['Period', `From noon GMT on 20 February ${year} to noon GMT on 20 February ${year + 1}`],
      ['Number', number],
      ['Date of issue', `${year}-02-15`],
    ];
    const add = (kind: DocumentKind, year: number, insuranceType: string, name: string, filename: string, content: Buffer): void => {
      documents.push({ companyId: account.companyId, kind, year, insuranceType, name, filename, content });
    };
    for (const year of DOCUMENT_YEARS) {
      // 2024 gives "2024/25"; the remainder and padding would turn 2099 into "2099/00".
      const short = `${year}/${String((year + 1) % 100).padStart(2, '0')}`;
      for (const vessel of fleet) {
        const ship = vessel.vesselname;
        const covers: [string, string][] = [['PI', 'P&I']];
        if (vessel.fleetIndex % 2 === 0) covers.push(['FDD', 'FD&D']);
        for (const [code, label] of covers) {
          // Only the last four IMO digits are used, so 9100009 ends the number with "0009".
          const number = `${code}-${year}-${account.companyId}-${vessel.imo.slice(-4)}`;
          add('CERTIFICATE', year, code, `Certificate of Entry ${short} - ${ship} (${label})`, `COE-${year}-${slug(ship)}-${code}`, documentPdf(`Certificate of Entry (${label})`, particulars(vessel, label, year, number)));
        }
        // Blue cards are all filed under PI; the convention appears in the name, filename and
        // number instead.
        const cards: [string, string][] = [['BUNKERS', 'Bunkers Convention 2001'], ['WRECK', 'Nairobi Wreck Removal Convention 2007']];
        if (vessel.type.includes('Tanker')) cards.push(['CLC', 'Civil Liability Convention 1992']);
        for (const [code, label] of cards) {
          add('BLUECARD', year, 'PI', `Blue Card ${year} - ${ship} (${label})`, `BLUECARD-${code}-${year}-${slug(ship)}`, documentPdf(`Blue Card - ${label}`, particulars(vessel, `Financial security under the ${label}`, year, `BC-${code}-${year}-${vessel.imo}`)));
        }
        // The three tests are independent, so a ship may have no hull certificate. Fleet index 0
        // gets HM and IV, 1 gets HM and WAR, 2 gets none and 8 gets IV alone.
        const hull: [string, string][] = [];
        if (vessel.fleetIndex % 3 !== 2) hull.push(['HM', 'Hull & Machinery']);
        if (vessel.fleetIndex % 4 === 0) hull.push(['IV', 'Increased Value']);
        if (vessel.fleetIndex % 5 === 1) hull.push(['WAR', 'War Risks']);
        for (const [code, label] of hull) {
          add('HULLCERTIFICATE', year, code, `Hull Certificate ${short} - ${ship} (${label})`, `HULL-${year}-${slug(ship)}-${code}`, documentPdf(`Hull Certificate (${label})`, particulars(vessel, label, year, `H-${code}-${year}-${vessel.imo}`)));
        }
      }
      // One certificate a year covers the whole chartered fleet, so it has no ship or IMO rows and
      // does not go through particulars.
      if (account.username === 'harbourline') {
        add('CERTIFICATE', year, 'CHARTERERS', `Charterers' Liability Certificate ${short} - chartered fleet`, `CHARTERERS-${year}-FLEET`, documentPdf("Certificate of Entry (Charterers' Liability)", [['Member', account.companyName], ['Cover', "Charterers' Liability"], ['Ships', 'All ships chartered in by the member'], ['Period', `From noon GMT on 20 February ${year} to noon GMT on 20 February ${year + 1}`]]));
      }
      const claims = account.username === 'blueocean' ? 6 : 3;
      for (let index = 0; index < claims; index++) {
        // Needs a fleet of at least one ship: an empty one gives undefined, and reading its name
        // below throws.
        const vessel = random.pick(fleet);
        const type = INSURANCE_TYPES[index % (account.username === 'harbourline' ? 3 : 2)].value;
        // Multiplying by ten leaves each company ten numbers a year. Company id 3 with index 1 in
        // 2024 gives "2024/FDD/0031".
        const number = `${year}/${type}/${String(account.companyId * 10 + index).padStart(4, '0')}`;
        // Adding the year moves the starting point on by one each year: 2021 % 8 = 5, so that
        // year's first claim is a cargo shortage.
        const nature = CLAIM_NATURES[(index + year) % CLAIM_NATURES.length];
        // Slashes in the claim number become hyphens for the filename. Days stop at 28 so that the
        // date exists in every month.
        add('CLAIM', year, type, `Claim ${number} - ${vessel.vesselname} - ${nature}`, `CLAIM-${number.replace(/\//g, '-')}`, writeDocumentPdf(`Claim ${number}`, ISSUER, [
          { heading: 'Claim', rows: [['Member', account.companyName], ['Ship', vessel.vesselname], ['Cover', INSURANCE_TYPES.find((each) => each.value === type)!.text], ['Date of incident', `${year}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`], ['Nature', nature], ['Status', year < 2024 ? 'Closed' : 'Open'], ['Paid to date', `USD ${random.int(5, 900) * 1000}`]] },
          { heading: 'Handling', paragraphs: TERMS.slice(3) },
          { heading: 'Notes', newPage: true, paragraphs: ['The figures above are those recorded by the Association at the date of this statement and may change as the claim develops.', 'Please quote the claim number in all correspondence.'] },
        ]));
      }
    }
  }
  return documents;
}
