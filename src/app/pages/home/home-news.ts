import type { RequestRecord } from '../../services/request-url';

/** The home tab asks for its news six at a time. */
export const HOME_NEWS_PAGE_SIZE = 6;

/**
 * The request for one page of the home tab's news. The build also sends the first page's
 * ahead of the app (see start-hint.ts), so both must come from here to stay the same request.
 */
export function homeNewsRequest(page: number, categoryIds: string, size = HOME_NEWS_PAGE_SIZE): RequestRecord {
  return { page, size, sort: [], categoryIds };
}
