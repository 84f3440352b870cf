/*
 * Checks which language's sections the service hands out for a given stored value, and how picture
 * addresses move to another site. The service tests build a fresh injector over a store held in
 * memory and copies of the shipped configurations. The picture tests call the function directly on
 * copies of their own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import configEn from '../../../public/assets/data/config-en.json';
import configZh from '../../../public/assets/data/config-zh.json';
import { CONFIG_SITE_URL } from '../../environments/environment';
import { CONTENT_CONFIGS, ConfigService, rebasePictures } from './config-service';
import { ContentConfig } from './content-config';
import { STORE_DRIVER } from './key-value-store';
import { MemoryStoreDriver } from './testing-store';

async function serviceWith(stored: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: STORE_DRIVER, useValue: new MemoryStoreDriver(stored) },
      // Copies: a test that marks records must not change the files other test files read.
      { provide: CONTENT_CONFIGS, useValue: { en: structuredClone(configEn), zh: structuredClone(configZh) } },
    ],
  });
  const config = TestBed.inject(ConfigService);
  // Leaves a few milliseconds for asynchronous work begun when the service is created, so that the
  // language has settled before a test reads it.
  await new Promise((resolve) => setTimeout(resolve, 5));
  return config;
}

describe('ConfigService', () => {
  // Only the texts "en" and "zh" count as a choice: an empty store, a number and "fr" all end in
  // Chinese with its five tabs.
  it.each([
    [{}, 'zh', 5],
    [{ 'tag-storage-language': 'en' }, 'en', 4],
    [{ 'tag-storage-language': 'zh' }, 'zh', 5],
    [{ 'tag-storage-language': 7 }, 'zh', 5],
    [{ 'tag-storage-language': 'fr' }, 'zh', 5],
  ])('with %j stored hands out %s sections (%i tabs)', async (stored, lang, tabs) => {
    const config = await serviceWith(stored);
    expect(config.lang).toBe(lang);
    expect(config.getTabs().length).toBe(tabs);
  });

  it('gives the party section only in Chinese, and another language on request', async () => {
    const config = await serviceWith({});
    expect(config.getParty()?.lists?.map((list) => list.id)).toEqual(['110', '112', '111', '113']);
    expect(config.getAbout('en')?.items[0].name).toBe('departments');
    // The getters look up the language at each call, so the switch shows at once; the English
    // configuration has no party section.
    config.setLanguage('en');
    expect(config.getParty()).toBeUndefined();
  });

  it('hands out its own records, so marks added by a screen stay', async () => {
    const config = await serviceWith({ 'tag-storage-language': 'en' });
    const first = config.getContacts()!.departments[0] as { isLoaded?: boolean };
    first.isLoaded = true;
    // Asks again instead of reusing `first`: a getter that copied its records would lose the mark
    // here.
    expect((config.getContacts()!.departments[0] as { isLoaded?: boolean }).isLoaded).toBe(true);
  });
});

describe('rebasePictures', () => {
  it('moves picture addresses onto another site and leaves everything else', () => {
    // The function writes into the object it is given, so the imported configuration must be
    // copied first.
    const copy = structuredClone(configEn) as ContentConfig;
    rebasePictures(copy, 'https://www.example.org');
    expect(copy.home.slides[0].img).toBe('https://www.example.org/images/mobile/home/en-home-01.jpg');
    expect(copy.home.services.icons).toEqual((configEn as ContentConfig).home.services.icons);
    // With the base equal to the site already in the files, the function returns early and the
    // address stays as it was.
    expect(rebasePictures(structuredClone(configEn) as ContentConfig, CONFIG_SITE_URL).home.slides[0].img).toBe(
      `${CONFIG_SITE_URL}/images/mobile/home/en-home-01.jpg`,
    );
  });
});
