import { Injectable, InjectionToken, inject } from '@angular/core';
import configEn from '../../../public/assets/data/config-en.json';
import configZh from '../../../public/assets/data/config-zh.json';
import { CONFIG_SITE_URL, environment } from '../../environments/environment';
import { ContentConfig } from './content-config';
import { AppLanguage } from './app-language';

/** The configurations by language code; built into the app, so tests can hand in their own. */
export const CONTENT_CONFIGS = new InjectionToken<Record<string, ContentConfig>>('CONTENT_CONFIGS', {
  providedIn: 'root',
  factory: () => ({
    en: rebasePictures(configEn as ContentConfig, environment.WEB_BASE_URL),
    zh: rebasePictures(configZh as ContentConfig, environment.WEB_BASE_URL),
  }),
});

/**
 * The files write picture addresses under the local stand-in site; a build for another
 * site moves them onto its `WEB_BASE_URL`, in place, once.
 */
export function rebasePictures(config: ContentConfig, base: string): ContentConfig {
  if (base === CONFIG_SITE_URL) return config;
  const slides = [...(config.home?.slides ?? []), ...(config.party?.slides ?? [])];
  for (const slide of slides) {
    if (typeof slide.img === 'string' && slide.img.startsWith(CONFIG_SITE_URL + '/')) {
      slide.img = base + slide.img.slice(CONFIG_SITE_URL.length);
    }
  }
  return config;
}

/**
 * Hands out the sections of the language in use. The getters return the configuration's
 * own records, so what a screen adds to them is seen by later readers of the same section.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly configs = inject(CONTENT_CONFIGS);
  private readonly language = inject(AppLanguage);
  readonly languages = this.language.languages;

  /** The language whose sections are handed out: the app's language in use. */
  get lang(): string {
    return this.language.current();
  }

  setLanguage(code: string): void {
    this.language.set(code);
  }

  getHome() {
    return this.current()?.home;
  }

  getParty() {
    return this.current()?.party;
  }

  getContacts() {
    return this.current()?.contacts;
  }

  getAbout(code?: string) {
    return (code ? this.configs[code] : this.current())?.about;
  }

  getLoss() {
    return this.current()?.lossprevention;
  }

  getTabs() {
    return this.current()?.tabs ?? [];
  }

  getMember() {
    return this.current()?.member;
  }

  getGradeShow() {
    return this.current()?.gradeshow;
  }

  private current(): ContentConfig | undefined {
    return this.configs[this.lang];
  }
}
