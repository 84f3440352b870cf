/*
 * Guards the shipped translation tables and content configurations, which are plain JSON that no
 * code checks when it is edited. The first group compares the two languages' tables key by key,
 * order included. The second checks the configurations' structure, ids and pictures, then ties
 * them to the tables through the tab labels and the grade figures, which are written in both
 * places.
 */
import { describe, expect, it } from 'vitest';

import configEn from '../../../public/assets/data/config-en.json';
import configZh from '../../../public/assets/data/config-zh.json';
import en from '../../../public/assets/i18n/en.json';
import zh from '../../../public/assets/i18n/zh.json';

type Table = Record<string, Record<string, string>>;

// Every leaf with its path, so a failure names the offending value.
function leaves(value: unknown, path = ''): [string, unknown][] {
  // Arrays count as objects here, so their indexes become part of the path, as in `/tabs/0/label`.
  // Null is kept as a leaf, because `Object.entries` would throw on it; the tests then refuse it
  // by its path. An empty object or array yields no leaf.
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, child]) => leaves(child, `${path}/${key}`));
  }
  return [[path, value]];
}

// Figures are written with thousands separators in English only.
const figure = (text: string) => Number(text.replace(/,/g, ''));

const configs = { en: configEn, zh: configZh };
const tables: Record<'en' | 'zh', Table> = { en, zh };

describe('translation tables', () => {
  it('have the same sections in the same order, grade_show last but the app\'s own section, its keys sorted', () => {
    // Comparing the key lists as arrays makes the order count as well as the names.
    expect(Object.keys(en)).toEqual(Object.keys(zh));
    expect(Object.keys(en).slice(-2)).toEqual(['grade_show', 'app']);
    // Plain `sort` goes by character code, so capitals come before small letters and a new key
    // must be placed accordingly.
    expect(Object.keys(en.app)).toEqual(Object.keys(en.app).sort());
  });

  it('have the same keys in the same order in every section but grade_show', () => {
    for (const section of Object.keys(en).filter((s) => s !== 'grade_show')) {
      expect(Object.keys((zh as Table)[section]), section).toEqual(Object.keys((en as Table)[section]));
    }
  });

  it('differ in grade_show only by the agency key and the English unit keys', () => {
    const enKeys = Object.keys(en.grade_show);
    // Turns the English key list into the one Chinese must have: `a_m_best` becomes `f_s_r` in the
    // same place, and the two unit keys drop out. Any other added, missing or moved key fails the
    // comparison.
    const asChinese = enKeys
      .map((key) => (key === 'a_m_best' ? 'f_s_r' : key))
      .filter((key) => key !== 'gt' && key !== 'vessels');
    expect(Object.keys(zh.grade_show)).toEqual(asChinese);
    expect(enKeys.slice(0, 2)).toEqual(['title', 'grade_show']);
    expect(enKeys.at(-1)).toBe('grade_date');
  });

  it('hold only non-empty texts, keeping the texts that look like typos', () => {
    for (const table of [en, zh]) {
      for (const [path, text] of leaves(table)) {
        expect(typeof text === 'string' && text.length > 0, path).toBe(true);
      }
    }
    // The blank at the end and the capital in "FIle" are pinned, so tidying these texts fails the
    // test.
    expect(en.user.login_failed_message.endsWith('password. ')).toBe(true);
    expect(en.common['download-file']).toBe('Download FIle');
  });
});

describe('content configurations', () => {
  it.each([
    ['en', configEn, ['version', 'tabs', 'contacts', 'home', 'about', 'lossprevention', 'member', 'gradeshow']],
    ['zh', configZh, ['version', 'tabs', 'party', 'contacts', 'home', 'about', 'lossprevention', 'member', 'gradeshow']],
  ])('%s has its sections in file order and only texts as leaves', (_lang, config, sections) => {
    // The two lists differ only by `party`, which stands between `tabs` and `contacts` in Chinese.
    expect(Object.keys(config)).toEqual(sections);
    for (const [path, value] of leaves(config)) {
      expect(typeof value, path).toBe('string');
    }
  });

  it.each([
    ['en', configEn.tabs, ['home', 'loss-prevention', 'member', 'about'], 16],
    ['zh', configZh.tabs, ['home', 'loss-prevention', 'member', 'party', 'about'], 17],
  ])('%s has its tabs in order and its number of shortcuts', (lang, tabs, order, shortcuts) => {
    expect(tabs.map((t) => t.tab)).toEqual(order);
    expect(configs[lang as 'en' | 'zh'].home.services.icons.length).toBe(shortcuts);
  });

  it('uses tab labels that both translation tables know', () => {
    for (const lang of ['en', 'zh'] as const) {
      for (const { label } of configs[lang].tabs) {
        // A label such as "section.key" is looked up in its own language's table. An unknown
        // section gives undefined instead of throwing, so the failure still names the language and
        // label.
        const [section, key] = label.split('.');
        expect(tables[lang][section]?.[key], `${lang} ${label}`).toBeTruthy();
      }
    }
  });

  it('writes the sent ids as digit texts under the keys the screens read', () => {
    for (const config of [configEn, configZh]) {
      const ids = [
        config.home.lastest.catid,
        ...config.contacts.departments.map((d) => d.id),
        ...config.lossprevention.items.map((i) => i.id),
      ];
      for (const id of ids) expect(id).toMatch(/^\d+$/);
      for (const department of config.contacts.departments) {
        // Pins the exact spelling and order of the keys; a corrected `lable` in the data alone
        // would leave its readers with undefined.
        expect(Object.keys(department)).toEqual(['lable', 'icon', 'id']);
      }
    }
    for (const list of configZh.party.lists) {
      expect(list.id).toMatch(/^\d+$/);
      expect(list.size).toBe('4');
    }
    // Compares in order, so a button and its list must hold the same position as well as the same
    // id.
    expect(configZh.party.buttons.map((b) => b.id)).toEqual(configZh.party.lists.map((l) => l.id));
    expect(Object.keys(configZh.party.buttons[0])).toEqual(['lable', 'icon', 'id']);
  });

  it('keeps the trailing blanks of the English committee labels', () => {
    const committees = configEn.contacts.departments.filter((d) => d.lable.includes('Committee'));
    // Without this count the loop below would pass on an empty list, for instance after the labels
    // were reworded.
    expect(committees.length).toBe(5);
    for (const { lable } of committees) expect(lable.endsWith('Committee ')).toBe(true);
  });

  it('gives every picture an absolute http address on the same site', () => {
    // `new URL` throws on a relative address, so such a picture fails here before the origins are
    // compared. Only the Chinese configuration adds party slides.
    const images = [
      ...configEn.home.slides,
      ...configZh.home.slides,
      ...configZh.party.slides,
    ].map((s) => new URL(s.img));
    expect(new Set(images.map((u) => u.origin)).size).toBe(1);
    for (const url of images) expect(url.protocol).toMatch(/^https?:$/);
  });

  it('has grade figures that agree between the languages and with the translation tables', () => {
    // The records are told apart by position alone: strength first, credit second.
    const [enStrength, enCredit] = configEn.gradeshow.grade_data;
    const [zhStrength, zhCredit] = configZh.gradeshow.grade_data;
    expect(enStrength.secondary.length).toBe(3);
    expect(enCredit.secondary.length).toBe(2);

    // Chinese tonnage is in units of ten thousand gross tons; ship counts are the same number.
    const [enTonnage, ...enShips] = [...enStrength.secondary, ...enCredit.secondary];
    // Takes the first figure of the strength record as the tonnage and the other four as ship
    // counts, so the tonnage must stay first in both files.
    const [zhTonnage, ...zhShips] = [...zhStrength.secondary, ...zhCredit.secondary];
    // An English "12,000,000" would match a Chinese "1200": 1200 times 10,000 is 12,000,000.
    expect(figure(enTonnage.value)).toBe(figure(zhTonnage.value) * 10000);
    expect(enShips.map((f) => figure(f.value))).toEqual(zhShips.map((f) => figure(f.value)));

    // These values are written both in a translation table and in a configuration. They are
    // compared as texts, so even a changed separator or blank in one place fails, and both must be
    // edited together.
    const pairs: [string, string, string][] = [
      ['en', en.grade_show.a_m_best, enStrength.primary.type],
      ['en', en.grade_show.f_s_r_value, enStrength.primary.value],
      ['en', en.grade_show.i_c_r_value, enCredit.primary.value],
      ['en', en.grade_show.entered_tonnage_p_i_value, enTonnage.value],
      ['en', en.grade_show.entered_ships_f_d_d_value, enCredit.secondary[1].value],
      ['en', en.grade_show.grade_date, configEn.gradeshow.grade_date],
      ['zh', zh.grade_show.f_s_r, zhStrength.primary.type],
      ['zh', zh.grade_show.entered_tonnage_p_i_value, zhTonnage.value],
      ['zh', zh.grade_show.entered_tonnage_p_i_unit, zhTonnage.unit],
      ['zh', zh.grade_show.long_term_issuer_credit_rating, zhCredit.primary.rating],
      ['zh', zh.grade_show.grade_date, configZh.gradeshow.grade_date],
    ];
    for (const [lang, text, content] of pairs) expect(text, lang).toBe(content);
  });
});
