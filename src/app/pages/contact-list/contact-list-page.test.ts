/*
 * Checks the directory page with a fake web service, an in-memory store and the English content
 * configuration. Tests open and close departments by sending the accordion group's change event,
 * then answer the recorded requests in an order of their choosing. That order is the point of
 * several tests: every opening sends its own request, and answers may arrive late, fail or hold
 * the wrong shape. The rows are read from the drawn page, so the list component inside each
 * department is covered as well.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../services/config-service';
import { STORE_DRIVER } from '../../services/key-value-store';
import { MemoryStoreDriver } from '../../services/testing-store';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { ContactListPage } from './contact-list-page';

/**
 * A complete contact by default; `fields` is spread last, so a test can replace a single field,
 * such as the picture.
 */
const person = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Name ${id}`,
  con_position: `Position ${id}`,
  image: `https://site.test/people/${id}.jpg`,
  ...fields,
});

describe('ContactListPage', () => {
  let web: FakeWeb;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<ContactListPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const department = (index: number) => element().querySelectorAll('ion-accordion')[index];
  // Also empty when no list is drawn at all, so tests of an empty department check the placeholder
  // as well.
  const names = (index: number) => [...department(index).querySelectorAll('norva-contact-list .name')].map((n) => n.textContent);
  const placeholder = (index: number) => department(index).querySelector('ion-skeleton-text.placeholder');
  /** The group reports the department now open (undefined: the open one was closed). */
  const change = async (value: string | undefined) => {
    // The value is the department's position as text, such as "5", which the page turns back into
    // an index.
    element().querySelector('ion-accordion-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await stable();
  };
  // The index is the request's place in the order sent, not the department, and answering one
  // request does not renumber the others.
  const reply = async (index: number, data: unknown) => {
    web.reply(index, data, 'getContactsList');
    await stable();
  };

  beforeEach(async () => {
    web = new FakeWeb();
    // Recorded instead of carried out, so a click on a person leaves the test page where it is.
    nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: STORE_DRIVER, useValue: new MemoryStoreDriver() },
        { provide: WebService, useValue: web },
        { provide: NavController, useValue: nav },
      ],
    });
    // Has to come before the page is created: the page reads its departments from the
    // configuration once, while it is constructed.
    TestBed.inject(ConfigService).setLanguage('en');
    fixture = TestBed.createComponent(ContactListPage);
    await stable();
  });

  afterEach(() => vi.restoreAllMocks());

  it("shows the configuration's title and departments in order, each with its placeholder, and asks for nothing", () => {
    expect(element().querySelector('ion-title')?.textContent).toBe('Departments');
    const labels = [...element().querySelectorAll('ion-accordion ion-label')].map((label) => label.textContent);
    expect(labels).toHaveLength(18);
    // The trailing spaces belong to the configured names, which are shown untrimmed.
    expect(labels.slice(0, 2)).toEqual(['Underwriting Committee ', 'Claims Committee ']);
    expect(labels.at(-1)).toBe('NORVA (SGP) Services Pte.Ltd.');
    expect(element().querySelectorAll('ion-skeleton-text.placeholder')).toHaveLength(18);
    expect(web.requests).toEqual([]);
  });

  it('asks for the people of each department opened, and keeps each answer on the department it was asked for', async () => {
    await change('0');
    await change('5');
    // Positions 0 and 5 are sent as the configured ids "134" and "153", never as positions.
    expect(web.requests.map((request) => request.record)).toEqual([
      { page: 0, size: 1000, sort: [], catid: '134' },
      { page: 0, size: 1000, sort: [], catid: '153' },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the record is built is checked
    // separately.
    expect(Object.keys(web.requests[0].record)).toEqual(['page', 'size', 'sort', 'catid']);
    expect(placeholder(0)).not.toBeNull();

    // The first department's answer arrives after the second was opened: it still fills the first.
    await reply(1, [person('20')]);
    await reply(0, [person('10'), person('11')]);
    expect(names(0)).toEqual(['Name 10', 'Name 11']);
    expect(names(5)).toEqual(['Name 20']);
    expect(placeholder(0)).toBeNull();
  });

  it('asks nothing when the open department is closed, and again at every opening, showing the earlier people meanwhile', async () => {
    await change('2');
    await reply(0, [person('1')]);
    await change(undefined);
    // Empty text needs its own case: `Number('')` is 0, so without the page's check for it,
    // closing would ask for the first department.
    await change('');
    expect(web.requests).toHaveLength(1);
    await change('2');
    expect(web.requests).toHaveLength(2);
    expect(names(2)).toEqual(['Name 1']);
    // A failed answer returns before anything is updated, so the people of the first opening stay.
    web.fail(1, 503, 'getContactsList');
    await stable();
    expect(names(2)).toEqual(['Name 1']);
  });

  it("lets the later opening's answer win when two openings of one department are answered out of order", async () => {
    await change('3');
    await change(undefined);
    await change('3');
    // The openings are numbered 1 and 2. Answering the second first marks 2 as shown; the first
    // then arrives with 1, which is lower, and is dropped.
    await reply(1, [person('new')]);
    await reply(0, [person('old')]);
    expect(names(3)).toEqual(['Name new']);
  });

  it('shows a department without people as an empty list, whatever the site sent instead of a list', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await change('0');
    await change('1');
    await reply(0, null);
    await reply(1, { id: '1' });
    for (const index of [0, 1]) {
      // Both answers count as loaded, so the placeholder goes even though there is nobody to list.
      expect(placeholder(index)).toBeNull();
      expect(names(index)).toEqual([]);
    }
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('links each person to their card, shows pictures only when http(s), and copes with missing fields', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await change('0');
    await reply(0, [
      person('42'),
      person('7/8', { image: 'javascript:alert(1)' }),
      { name: 'No id', con_position: 5 },
      'not a record',
      {},
    ]);
    const rows = [...department(0).querySelectorAll('norva-contact-list [role="listitem"]')];
    // Five items give four rows: the text is dropped because it is not a record, while the empty
    // record keeps a row with blank texts.
    expect(rows).toHaveLength(4);
    // The slash in "7/8" becomes "%2F", so the id stays one segment of the address. The last two
    // have no id, so their rows hold no link.
    expect(rows.map((row) => row.querySelector('a')?.getAttribute('href') ?? null)).toEqual([
      '/common/contact-detail/42',
      '/common/contact-detail/7%2F8',
      null,
      null,
    ]);
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://site.test/people/42.jpg',
      null,
      null,
      null,
    ]);
    expect(rows[0].querySelector('img')?.getAttribute('alt')).toBe('avatar');
    expect(rows.map((row) => [row.querySelector('.position')?.textContent, row.querySelector('.name')?.textContent])).toEqual([
      ['Position 42', 'Name 42'],
      ['Position 7/8', 'Name 7/8'],
      ['5', 'No id'],
      ['', ''],
    ]);
    // One report for the refused picture and one for the dropped text; a picture that is simply
    // missing is not reported.
    expect(error).toHaveBeenCalledTimes(2);

    // The click has to reach Ionic's navigation with the encoded address, rather than load the
    // link in the browser.
    (rows[0].querySelector('a') as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/common/contact-detail/42');
  });
});
