import { START_URL } from './start-url';

/** An entry of the side menu's first list. */
export interface AppPage {
  title: string;
  url: string;
  icon: string;
  /** "all", or a text holding the language codes the entry is shown for. */
  language: string;
}

export const APP_PAGES: readonly AppPage[] = [
  { title: 'menu.home', url: START_URL, icon: 'calendar', language: 'all' },
  { title: 'menu.loss-prevention', url: '/app/tabs/loss-prevention', icon: 'people', language: 'all' },
  { title: 'menu.party', url: '/app/tabs/party', icon: 'map', language: 'zh' },
  { title: 'menu.about', url: '/app/tabs/about', icon: 'information-circle', language: 'all' },
];
