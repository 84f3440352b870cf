/*
 * Renders the member page with the Chinese texts, an in-memory store and a fake navigation
 * controller. setup prepares the language, creates the page and returns its element with the
 * navigation spy. The tests then check what is shown for a stored name, for a missing or empty
 * one, and where each entry leads.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import configZh from '../../../../public/assets/data/config-zh.json';
import zh from '../../../../public/assets/i18n/zh.json';
import { AppLanguage } from '../../services/app-language';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { MemberPage } from './member-page';

/**
 * The stored record is the whole content of the store, so {} means that no name was ever saved.
 */
async function setup(stored: Record<string, unknown>) {
  const nav = { navigateForward: vi.fn((_url: string) => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: STORE_DRIVER, useValue: new MemoryStoreDriver(stored) },
      { provide: NavController, useValue: nav },
    ],
  });
  // Language comes before createComponent because the page takes its title from the configuration
  // once, in its constructor.
  TestBed.inject(AppLanguage).set('zh');
  TestBed.inject(TranslateService).setTranslation('zh', zh);
  TestBed.inject(TranslateService).use('zh');
  const fixture = TestBed.createComponent(MemberPage);
  await fixture.whenStable();
  // The name is read through a promise the page does not wait for; this short real delay gives it
  // time to arrive before the last render.
  await new Promise((resolve) => setTimeout(resolve, 10));
  await fixture.whenStable();
  return { nav, element: fixture.nativeElement as HTMLElement };
}

describe('MemberPage', () => {
  it("shows the configuration's title, the fixed headings, the stored name and the five entries, each opening its search", async () => {
    const { nav, element } = await setup({ username: 'Blue Ocean Shipping Co., Ltd.' });
    // The stored name comes from the store in its own time.
    await vi.waitFor(() => expect(element.querySelector('.username')?.textContent).toBe('Blue Ocean Shipping Co., Ltd.'));
    expect(element.querySelector('ion-title')?.textContent).toBe(configZh.member.title);
    expect([...element.querySelectorAll('h2')].map((heading) => heading.textContent)).toEqual(['会员名称', '会员查询', '会员专区']);
    const entries = [...element.querySelectorAll('ion-item')] as HTMLElement[];
    // The first and last texts are equal because the certificate search is listed in both groups,
    // which makes five entries from four different searches.
    expect(entries.map((entry) => entry.textContent?.trim())).toEqual(['证书查询', '蓝卡查询', '船壳险证书查询', '理赔查询', '证书查询']);
    for (const entry of entries) entry.click();
    // The targets are compared in click order, so a swapped label and address would show up here.
    expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual([
      '/common/certificate-list',
      '/common/bluecard-list',
      '/common/hull-certificate-list',
      '/common/claim-list',
      '/common/certificate-list',
    ]);
  });

  // A missing key and an empty string must look alike: the template tests the name for truth, so
  // neither draws the name element.
  it.each([{}, { username: '' }])('with %j stored, the name heading shows with nothing under it', async (stored) => {
    const { element } = await setup(stored);
    expect(element.querySelector('h2')?.textContent).toBe('会员名称');
    expect(element.querySelector('.username')).toBeNull();
  });
});
