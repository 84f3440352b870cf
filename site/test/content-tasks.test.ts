/*
 * Asks a running test site for its public content and checks the answers against what the app's
 * lists and pages read: field names, formats, order, paging and language. The tests rely on the
 * seeded data, so the ids, minimum counts and titles here have to change together with the seed.
 * Each test starts a site of its own and closes it afterwards. Language is judged by whether a
 * text holds Chinese characters, and addresses in answers are checked for host and folder before
 * some of them are fetched.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { ArticleRecord, ArticleSummary, ContactRecord, VesselRecord } from '../src/site-store.ts';
import { readPdf, startTestSite, type TestSite } from './site-fixture.ts';

/**
 * Fixed width with the largest unit first, so comparing two such strings as text also compares
 * them in time. The order checks below depend on that.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Has no global flag, so test() keeps no position between calls and the same expression can be
 * used again and again.
 */
const CJK = /[\u4e00-\u9fff]/;
/**
 * The key lists are in alphabetical order because they are compared with the sorted keys of a
 * record. A new field has to be put in at its sorted place, and an extra or missing one fails the
 * test.
 */
const SUMMARY_KEYS = ['created', 'id', 'image', 'introtext', 'modified', 'title', 'video'];
const CONTACT_KEYS = ['con_position', 'email_to', 'fax', 'id', 'image', 'misc', 'mobile', 'name', 'telephone'];
const VESSEL_KEYS = ['bccperiod', 'builtyear', 'claims', 'clcperiod', 'imo', 'mlcperiod', 'nccperiod', 'registerowner', 'tonnage', 'type', 'vesselname', 'wrcperiod'];

// The ids the app's two content configurations name, with the least each must hold.
const ARTICLE_CATEGORIES: [string, 'en' | 'zh', number][] = [
  ['84', 'en', 60], ['119', 'en', 60], ['120', 'en', 1], ['73', 'en', 1], ['121', 'en', 1], ['122', 'en', 1], ['123', 'en', 1], ['124', 'en', 10],
  ['46', 'zh', 60], ['56', 'zh', 60], ['57', 'zh', 1], ['172', 'zh', 1], ['58', 'zh', 1], ['60', 'zh', 1], ['61', 'zh', 1], ['62', 'zh', 1], ['63', 'zh', 10],
  ['110', 'zh', 4], ['111', 'zh', 4], ['112', 'zh', 4], ['113', 'zh', 4],
];
/**
 * Single articles that are opened by a fixed id, each with the language its text must be in.
 */
const FIXED_ARTICLES: [string, 'en' | 'zh'][] = [
  ['5476', 'en'], ['5477', 'en'], ['5478', 'en'], ['5479', 'en'], ['5480', 'en'], ['603', 'en'], ['602', 'en'],
  ['5511', 'zh'], ['5512', 'zh'], ['5513', 'zh'], ['5514', 'zh'], ['5515', 'zh'], ['88', 'zh'], ['93', 'zh'],
];
/**
 * Department ids grouped by the language in which their people must be described.
 */
const DEPARTMENTS: [string[], 'en' | 'zh'][] = [
  [['134', '139', '142', '146', '150', '153', '154', '155', '156', '157', '158', '159', '160', '161', '162', '163', '164', '165'], 'en'],
  [['129', '131', '132', '133', '135', '136', '137', '138', '140', '141', '143', '144', '145', '147', '148', '149', '151', '152'], 'zh'],
];

let site: TestSite;
beforeEach(async () => {
  site = await startTestSite();
});
afterEach(() => site.close());

/**
 * Collects a whole category by asking for pages of 20 until one comes back short. A category of
 * exactly 60 articles takes four calls: three full pages and an empty one that ends the loop.
 */
async function allArticles(catid: string): Promise<ArticleSummary[]> {
  const all: ArticleSummary[] = [];
  for (let page = 0; ; page++) {
    const { body } = await site.call<ArticleSummary[]>('articles', { page: String(page), size: '20', categoryIds: catid });
    all.push(...body.data);
    // The test must use the same number as the requested size. With a larger number here the loop
    // would stop after the first full page, and with a smaller one it could miss the last short
    // page.
    if (body.data.length < 20) return all;
  }
}

function assertAddress(value: string, folder: string): void {
  assert.ok(value.startsWith(`${site.url.replace('127.0.0.1', 'localhost')}/${folder}/`), `${value} is an absolute address under /${folder}/`);
}

describe('task "articles"', () => {
  it('answers a page of summaries in the form the lists read, newest first, then the following page', async () => {
    const first = await site.call<ArticleSummary[]>('articles', { page: '0', size: '20', categoryIds: '119' });
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type') ?? '', /^application\/json/);
    assert.equal(first.body.data.length, 20);
    for (const article of first.body.data) {
      // Compares the full set of keys, so a field too many fails as well as one too few.
      assert.deepEqual(Object.keys(article).sort(), SUMMARY_KEYS);
      // Numbers and null would fail here: even an id is sent as text, and a missing picture is an
      // empty string.
      assert.ok(Object.values(article).every((value) => typeof value === 'string'));
      assert.match(article.id, /^\d+$/);
      assert.match(article.modified, TIMESTAMP);
      assert.match(article.created, TIMESTAMP);
      if (article.image) assertAddress(article.image, 'images');
    }
    const created = first.body.data.map((article) => article.created);
    // Sorting a copy and reversing it gives newest first. The copy matters, because sort() works
    // in place and would otherwise change the list it is compared with.
    assert.deepEqual(created, [...created].sort().reverse());
    const second = await site.call<ArticleSummary[]>('articles', { page: '1', size: '20', categoryIds: '119' });
    assert.equal(second.body.data.length, 20);
    // Equality is allowed, since two articles on either side of the page break may share a
    // creation time.
    assert.ok(second.body.data[0].created <= created[19]);
    // Forty different ids in two pages of twenty mean that no article is repeated across the
    // break.
    assert.equal(new Set([...first.body.data, ...second.body.data].map((article) => article.id)).size, 40);
  });

  it('answers an empty list past the last page and for a category without articles', async () => {
    // Page 4 of size 20 starts after 80 articles, and page 99 of size 6 after 594, both past the
    // end of their category. The last category has no articles at all. None of this counts as an
    // error: the status stays 200.
    for (const params of [
      { page: '4', size: '20', categoryIds: '119' },
      { page: '99', size: '6', categoryIds: '84' },
      { page: '0', size: '20', categoryIds: '999999' },
    ]) {
      const { status, body } = await site.call('articles', params);
      assert.equal(status, 200);
      assert.deepEqual(body.data, []);
    }
  });

  it('takes the page sizes of the home news, the party lists and the video list', async () => {
    for (const [catid, size] of [['84', '6'], ['110', '4'], ['124', '7']]) {
      const { body } = await site.call<ArticleSummary[]>('articles', { page: '0', size, categoryIds: catid });
      assert.equal(body.data.length, Number(size), `category ${catid}`);
    }
  });

  it('merges several categories given as a comma list', async () => {
    const { body } = await site.call<ArticleSummary[]>('articles', { page: '0', size: '200', categoryIds: '120,121' });
    // The sum of the seeded articles in the two categories, 14 and 12. The size of 200 leaves room
    // for them on one page.
    assert.equal(body.data.length, 14 + 12);
  });
});

describe('seeded content', () => {
  it('fills every category the configurations name, in the right language, with enough for endless scrolling', async () => {
    for (const [catid, language, least] of ARTICLE_CATEGORIES) {
      // Reads the category through paging as the app would, so the count also shows that scrolling
      // reaches its end.
      const articles = await allArticles(catid);
      assert.ok(articles.length >= least, `category ${catid} holds ${articles.length} articles, wants ${least}`);
      // Works in both directions: a Chinese category needs a Chinese character in each title, and
      // an English one must have none.
      assert.ok(articles.every((article) => CJK.test(article.title) === (language === 'zh')), `category ${catid} is in ${language}`);
      const { body } = await site.call<{ title: string }>('category', { catid });
      assert.ok(body.data.title.length > 0, `category ${catid} has a title`);
    }
  });

  it('spreads the dates over all seven weekdays and leaves some articles without a picture', async () => {
    const news = [...(await allArticles('84')), ...(await allArticles('119'))];
    // Replacing the blank with "T" gives the ISO form that Date parses dependably, read as local
    // time. getDay() yields 0 to 6, so a set of seven values means that each weekday occurs.
    const weekdays = new Set(news.map((article) => new Date(article.modified.replace(' ', 'T')).getDay()));
    assert.equal(weekdays.size, 7);
    // Both kinds are required, so that lists are exercised with and without a picture.
    assert.ok(news.some((article) => article.image === ''));
    assert.ok(news.some((article) => article.image !== ''));
  });

  it('has films with a real MP4 file and some entries without a video', async () => {
    for (const catid of ['124', '63']) {
      const films = await allArticles(catid);
      const withVideo = films.filter((film) => film.video !== '');
      // At least one film with a video and at least one without.
      assert.ok(withVideo.length > 0 && withVideo.length < films.length);
      withVideo.forEach((film) => assertAddress(film.video, 'media'));
      // Fetched through the numeric address that the site's own url uses, since localhost may
      // resolve to another address on some machines.
      const response = await fetch(withVideo[0].video.replace('localhost', '127.0.0.1'));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'video/mp4');
      const bytes = Buffer.from(await response.arrayBuffer());
      // An MP4 file opens with a box: four bytes of length, then its four-letter type. Bytes 4 to
      // 7 therefore read "ftyp" in a real file, whatever the length before them is.
      assert.equal(bytes.subarray(4, 8).toString('latin1'), 'ftyp');
    }
  });
});

describe('task "category"', () => {
  it('answers the title, or null for an unknown category', async () => {
    assert.deepEqual((await site.call('category', { catid: '119' })).body.data, { title: 'Circulars' });
    assert.deepEqual((await site.call('category', { catid: '46' })).body.data, { title: '协会新闻' });
    // An unknown id that is well formed is not a bad request: it gets 200 with null, unlike id 0
    // or letters, which are refused with 400.
    const unknown = await site.call('category', { catid: '424242' });
    assert.equal(unknown.status, 200);
    assert.equal(unknown.body.data, null);
  });
});

describe('task "article"', () => {
  it('answers every fixed article the shortcuts open, in its language', async () => {
    for (const [articleid, language] of FIXED_ARTICLES) {
      const { body } = await site.call<ArticleRecord>('article', { articleid });
      assert.ok(body.data, `article ${articleid} exists`);
      assert.deepEqual(Object.keys(body.data).sort(), ['attachments', 'lines', 'modified', 'title']);
      assert.match(body.data.modified, TIMESTAMP);
      assert.ok(body.data.lines.length > 0);
      // Only text lines are joined, because the content of a picture line is an address and says
      // nothing about the language.
      const text = body.data.lines.filter((line) => line.type === 'text').map((line) => line.content).join(' ');
      // One Chinese character anywhere is enough for a Chinese article, while an English one must
      // be free of them throughout.
      assert.equal(CJK.test(text), language === 'zh', `article ${articleid} is in ${language}`);
    }
  });

  it('carries picture lines, "&nbsp;" twice in a row, markup as text, and PDF and other attachments', async () => {
    // One English and one Chinese article, both seeded with each kind of content that a page has
    // to cope with.
    for (const articleid of ['5476', '5511']) {
      const { data } = (await site.call<ArticleRecord>('article', { articleid })).body;
      const texts = data.lines.filter((line) => line.type === 'text').map((line) => line.content);
      data.lines.filter((line) => line.type === 'img').forEach((line) => assertAddress(line.content, 'images'));
      assert.ok(data.lines.some((line) => line.type === 'img'));
      assert.ok(data.lines.every((line) => line.type === 'img' || line.type === 'text'));
      // The entity must arrive as the literal characters, twice in a row, neither decoded nor
      // collapsed into one blank.
      assert.ok(texts.some((text) => text.includes('&nbsp;&nbsp;')));
      // Both tags have to be in the same line of text and come through unchanged. The server
      // passes them on as characters, so whoever displays the line must not treat it as markup.
      assert.ok(texts.some((text) => text.includes('<b>') && text.includes('<script>')));
      const types = data.attachments.map((attachment) => attachment.file_type);
      assert.ok(types.includes('application/pdf'));
      assert.ok(types.some((type) => type !== 'application/pdf'));

      for (const attachment of data.attachments) {
        assertAddress(attachment.url, 'files');
        const response = await fetch(attachment.url.replace('localhost', '127.0.0.1'));
        assert.equal(response.status, 200, attachment.filename);
        // Cut at the semicolon because the header may carry a charset after the type, which the
        // attachment record does not.
        assert.equal(response.headers.get('content-type')?.split(';')[0], attachment.file_type);
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (attachment.file_type === 'application/pdf') {
          // A PDF is to be shown in place, while other types are to be saved as a download.
          assert.match(response.headers.get('content-disposition') ?? '', /^inline/);
          // Reading the file back shows that it is a real PDF, and one with more than a single
          // page to turn.
          assert.ok((await readPdf(bytes)).pages >= 2);
        } else {
          assert.match(response.headers.get('content-disposition') ?? '', /^attachment/);
        }
      }
    }
  });

  it('answers null for an article that does not exist', async () => {
    const { status, body } = await site.call('article', { articleid: '999999' });
    assert.equal(status, 200);
    assert.equal(body.data, null);
  });
});

describe('tasks "contacts" and "contact"', () => {
  it('lists people with portraits in every department of both configurations', async () => {
    for (const [ids, language] of DEPARTMENTS) {
      for (const catid of ids) {
        // 1000 is the largest size accepted, so a department arrives in one call.
        const { body } = await site.call<ContactRecord[]>('contacts', { page: '0', size: '1000', catid });
        assert.ok(body.data.length > 0, `department ${catid} has people`);
        for (const contact of body.data) {
          assert.deepEqual(Object.keys(contact).sort(), CONTACT_KEYS);
          assertAddress(contact.image, 'images');
          // Name and position are tested together: in a Chinese department one of them may be in
          // Latin letters, but in an English one neither may hold a Chinese character.
          assert.equal(CJK.test(contact.name + contact.con_position), language === 'zh');
        }
      }
    }
  });

  it('answers one person by id, null for an unknown one, and an empty list past the end', async () => {
    const list = (await site.call<ContactRecord[]>('contacts', { page: '0', size: '1000', catid: '153' })).body.data;
    const one = (await site.call<ContactRecord>('contact', { contactid: list[0].id })).body.data;
    // The list and the single lookup must give the same record, so a page opened from the list
    // shows nothing different.
    assert.deepEqual(one, list[0]);
    assert.equal((await site.call('contact', { contactid: '999999' })).body.data, null);
    // With 1000 to a page, page 1 begins after the thousandth person and is empty here. The next
    // line gets the same empty list for a department that has nobody.
    assert.deepEqual((await site.call('contacts', { page: '1', size: '1000', catid: '153' })).body.data, []);
    assert.deepEqual((await site.call('contacts', { page: '0', size: '1000', catid: '999' })).body.data, []);
  });
});

describe('task "search"', () => {
  it('matches the vessel name case-insensitively or the IMO number, twelve text fields each', async () => {
    const byName = (await site.call<VesselRecord[]>('search', { page: '0', size: '20', keyword: 'blue' })).body.data;
    assert.ok(byName.length > 0);
    for (const vessel of byName) {
      assert.deepEqual(Object.keys(vessel).sort(), VESSEL_KEYS);
      assert.ok(Object.values(vessel).every((value) => typeof value === 'string'));
      // The keyword was sent in lower case and the names hold it in capitals, which proves that
      // case is ignored.
      assert.match(vessel.vesselname, /BLUE/);
    }
    // Takes a number from the first search, so the test does not depend on one particular seeded
    // vessel. Searching for it in full must find that vessel alone.
    const imo = byName[0].imo;
    const byImo = (await site.call<VesselRecord[]>('search', { page: '0', size: '20', keyword: imo })).body.data;
    assert.deepEqual(byImo.map((vessel) => vessel.imo), [imo]);
  });

  it('treats % and _ in the keyword as characters, not wildcards', async () => {
    // As a wildcard this would match the whole register. Escaped, the pattern becomes "%\%%", and
    // an empty list shows that no seeded vessel holds a percent sign.
    assert.deepEqual((await site.call('search', { page: '0', size: '20', keyword: '%' })).body.data, []);
    const underscore = (await site.call<VesselRecord[]>('search', { page: '0', size: '20', keyword: '_' })).body.data;
    // An unescaped underscore stands for any one character and would return names without it, so
    // each name is checked. The length check keeps an empty list from passing.
    assert.ok(underscore.length > 0 && underscore.every((vessel) => vessel.vesselname.includes('_')));
  });

  it('pages through the whole register with an empty keyword, holding empty fields and doubled "<br/>"', async () => {
    const all: VesselRecord[] = [];
    // The limit of 30 pages, or 600 vessels, only keeps the loop from running on if paging never
    // came to an end. Normally the first empty page stops it.
    for (let page = 0; page < 30; page++) {
      const { body } = await site.call<VesselRecord[]>('search', { page: String(page), size: '20', keyword: '' });
      if (body.data.length === 0) break;
      all.push(...body.data);
    }
    assert.ok(all.length >= 200);
    assert.ok(all.some((vessel) => Object.values(vessel).some((value) => value === '')));
    // Three parts after splitting mean exactly two breaks in one field, as in "a<br/><br/>b" or
    // "a<br/>b<br/>c".
    assert.ok(all.some((vessel) => Object.values(vessel).some((value) => value.split('<br/>').length === 3)));
  });
});

describe('task "misc"', () => {
  it('answers year lists newest first and the two insurance-type lists', async () => {
    for (const type of ['YEARS', 'FROM_YEARS', 'TO_YEARS']) {
      const years = (await site.call<{ value: number; text: string }[]>('misc', { type, params: '' })).body.data;
      assert.ok(years.length >= 3, type);
      // The same year is given as a number to send back and as text to show, and the two must
      // agree.
      assert.ok(years.every((year) => String(year.value) === year.text && /^\d{4}$/.test(year.text)));
      // sort() without a comparer orders numbers as text, which gives the right order here because
      // each year has four digits. map() makes a new array, so sorting does not touch the answer.
      assert.deepEqual(years.map((year) => year.value), years.map((year) => year.value).sort().reverse());
    }
    const types = (await site.call<{ value: string; text: string }[]>('misc', { type: 'INSURANCE_TYPE', params: '' })).body.data;
    // Only the first two entries and their order are fixed, so the list may grow at its end.
    assert.deepEqual(types.map((each) => each.text).slice(0, 2), ['P&I', 'FD&D']);
    const hull = (await site.call<{ value: string; text: string }[]>('misc', { type: 'HULL_INSURANCE_TYPE', params: '' })).body.data;
    assert.ok(hull.some((each) => each.text === 'Hull & Machinery'));
  });

  it('answers the timeline in display order, in English or, when asked, in Chinese', async () => {
    type Event = { frame: string; title: string; description: string };
    const english = (await site.call<Event[]>('misc', { type: 'TIMELINE', params: '' })).body.data;
    assert.ok(english.length >= 6);
    // The title and description must not be empty: as strings, they count as false in this
    // condition when they are.
    assert.ok(english.every((event) => /^\d{4}$/.test(event.frame) && event.title && event.description && !CJK.test(event.title)));
    // Here the order is oldest first, the reverse of the year lists above.
    assert.deepEqual(english.map((event) => event.frame), english.map((event) => event.frame).sort());
    const byParameter = (await site.call<Event[]>('misc', { type: 'TIMELINE', params: '', language: 'chinese' })).body.data;
    // The language is taken from a browser-like header with a weighted second choice, "zh;q=0.9",
    // and must lead to the same answer as the explicit parameter.
    const byHeader = (await site.call<Event[]>('misc', { type: 'TIMELINE', params: '' }, { 'accept-language': 'zh-CN,zh;q=0.9' })).body.data;
    assert.ok(byParameter.every((event) => CJK.test(event.title)));
    assert.deepEqual(byHeader, byParameter);
  });
});
