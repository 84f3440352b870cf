import type { Statement } from 'better-sqlite3';
import type { Db } from './database.ts';

export interface VesselRecord {
  vesselname: string;
  imo: string;
  registerowner: string;
  type: string;
  builtyear: string;
  tonnage: string;
  mlcperiod: string;
  bccperiod: string;
  clcperiod: string;
  wrcperiod: string;
  nccperiod: string;
  claims: string;
}

export interface Page {
  limit: number;
  offset: number;
}

export const VESSEL_FIELDS = [
  'vesselname', 'imo', 'registerowner', 'type', 'builtyear', 'tonnage',
  'mlcperiod', 'bccperiod', 'clcperiod', 'wrcperiod', 'nccperiod', 'claims',
] as const satisfies readonly (keyof VesselRecord)[];

const VESSEL_JSON = `json_object(${VESSEL_FIELDS.map((field) => `'${field}', v.${field}`).join(', ')})`;

/** Trigrams of a keyword looked up at most: enough to find a rare one in any name. */
const MAX_TRIGRAMS = 32;

/** Escapes LIKE's wildcards so a keyword is matched as typed. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

/**
 * The vessel search's reads, on one connection: the site's own, or a search thread's
 * read-only one. Only reads, so that it can run on either.
 */
export class VesselSearch {
  private readonly allVessels: Statement;
  private readonly vesselScan: Statement;
  private readonly vesselLookup: Statement;
  private readonly trigramCount: Statement;

  constructor(db: Db) {
    // A page of vessels comes back as the JSON text of its list, made by SQLite: twenty records of
    // twelve texts cost less as one string than as 240 values handed over and serialized again.
    const page = (rows: string, order: string): string => `SELECT json_group_array(${VESSEL_JSON} ORDER BY ${order}) FROM ${rows}`;
    this.allVessels = db.prepare(page('(SELECT * FROM vessels ORDER BY vesselname, id LIMIT @limit OFFSET @offset) v', 'v.vesselname, v.id')).pluck();
    // Keywords too short for a trigram: the name index is walked in answer order and the walk
    // stops at the end of the page, quick when many vessels match, a scan when few do.
    this.vesselScan = db.prepare(
      page(
        `(SELECT * FROM vessels WHERE vesselname LIKE @pattern ESCAPE '\\' OR imo LIKE @pattern ESCAPE '\\'
          ORDER BY vesselname, id LIMIT @limit OFFSET @offset) v`,
        'v.vesselname, v.id',
      ),
    ).pluck();
    // The entries of one trigram of the keyword (its rarest) are walked in answer order, each
    // checked against the keyword itself with the same LIKE, so the answer is the scan's.
    this.vesselLookup = db.prepare(
      page(
        `(SELECT t.vessel_id, t.vesselname AS name FROM vessel_trigrams t
          WHERE t.gram = @gram AND (t.vesselname LIKE @pattern ESCAPE '\\' OR t.imo LIKE @pattern ESCAPE '\\')
          ORDER BY t.vesselname, t.vessel_id LIMIT @limit OFFSET @offset) hits JOIN vessels v ON v.id = hits.vessel_id`,
        'hits.name, hits.vessel_id',
      ),
    ).pluck();
    this.trigramCount = db.prepare('SELECT vessels FROM vessel_trigram_counts WHERE gram = ?').pluck();
  }

  /**
   * The JSON text of the page of vessels whose name or IMO number holds the keyword, ASCII
   * letters in either case, in name order; every vessel for an empty keyword.
   */
  json(keyword: string, page: Page): string {
    // SQLite ends a LIKE pattern at a NUL, which would match on the keyword's first part only;
    // no name holds one.
    if (keyword.includes('\0')) return '[]';
    if (keyword === '') return this.allVessels.get(page) as string;
    const pattern = likePattern(keyword);
    const characters = [...keyword];
    if (characters.length < 3) return this.vesselScan.get({ pattern, ...page }) as string;
    const gram = this.rarestTrigram(characters);
    return gram === null ? '[]' : (this.vesselLookup.get({ gram, pattern, ...page }) as string);
  }

  /**
   * The keyword's trigram (of its first ones) held by the fewest vessels, folded as LIKE and the
   * index fold them (ASCII letters only); null when one is held by none, so that nothing matches.
   */
  private rarestTrigram(characters: string[]): string | null {
    const folded = characters.map((character) => (character >= 'A' && character <= 'Z' ? character.toLowerCase() : character));
    let rarest: string | null = null;
    let fewest = Infinity;
    for (let at = 0; at + 3 <= folded.length && at < MAX_TRIGRAMS; at++) {
      const gram = folded[at] + folded[at + 1] + folded[at + 2];
      const vessels = (this.trigramCount.get(gram) as number | undefined) ?? 0;
      if (vessels === 0) return null;
      if (vessels < fewest) [rarest, fewest] = [gram, vessels];
    }
    return rarest;
  }
}
