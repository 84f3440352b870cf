import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Base address of the association's web site; tests and local runs point it elsewhere. */
export const WEB_BASE_URL = new InjectionToken<string>('WEB_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.WEB_BASE_URL,
});

export const ENDPOINT_PATH = '/index.php/cn/?option=com_ajax&format=raw&plugin=norvarestful&task=';

const TASKS = {
  GET_CATEGORY: 'category',
  GET_ARTICLES_LIST: 'articles',
  GET_ARTICLE_BY_ID: 'article',
  GET_CONTACTS_LIST: 'contacts',
  GET_CONTACT_BY_ID: 'contact',
  LOGIN: 'login',
  LOGOUT: 'logout',
  GET_INSURED_VESSEL_IN_CLUB: 'search',
  GET_CERTIFICATE_LIST: 'list',
  DOWNLOAD_FILE: 'download',
  GET_MISC_INFO: 'misc',
} as const;

export type Endpoints = Record<keyof typeof TASKS, string>;

/** The address of every task on the site at `base`. */
export function createEndpoints(base: string): Endpoints {
  const root = base.replace(/\/+$/, '') + ENDPOINT_PATH;
  return Object.fromEntries(Object.entries(TASKS).map(([name, task]) => [name, root + task])) as Endpoints;
}
