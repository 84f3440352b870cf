/**
 * The site as it answered "search" before the vessel index: every row read with LIKE and the
 * matches sorted. The vessel bench runs it beside the real site on the same database file, as
 * the peer of the index. Settings as for `npm run site`.
 */
import { SiteStore, scannedVessels, type Page, type VesselRecord } from '../site/src/site-store.ts';

SiteStore.prototype.vessels = function (this: SiteStore, keyword: string, page: Page): VesselRecord[] {
  return scannedVessels(this.db, keyword, page);
};
SiteStore.prototype.vesselsJson = function (this: SiteStore, keyword: string, page: Page): string {
  return JSON.stringify(scannedVessels(this.db, keyword, page));
};
// on the site's own thread, as before the index
process.env['SITE_SEARCH_THREADS'] = '0';

await import('../site/src/main.ts');
