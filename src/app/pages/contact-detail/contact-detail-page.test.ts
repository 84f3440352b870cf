/*
 * Checks the contact card against a fake web service: the request it sends, the placeholder it
 * shows while waiting, and the card drawn from an answer. The setup creates the page with the
 * address id "0042", and the page asks for its contact while it is being constructed. Each test
 * therefore starts with one request waiting, which `reply` answers before the drawn elements are
 * read. Links are compared as finished addresses, so the link builders are covered together with
 * the template.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWeb } from '../../services/testing-web';
import { WebService } from '../../services/web-service';
import { ContactDetailPage } from './contact-detail-page';

describe('ContactDetailPage', () => {
  let web: FakeWeb;
  let fixture: ComponentFixture<ContactDetailPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('ion-title')?.textContent ?? '';
  const placeholder = () => element().querySelector('.placeholder');
  // Answers the page's only request, then waits, because without zones the new signal value is
  // drawn in a later, scheduled pass.
  const reply = async (data: unknown) => {
    web.reply(0, data);
    await fixture.whenStable();
  };
  /** Each linked line: its link, its shown text and the label under it. */
  const links = () =>
    [...element().querySelectorAll('ion-item.link')].map((item) => [
      (item as HTMLIonItemElement).href,
      item.querySelector('h2')?.textContent,
      item.querySelector('p')?.textContent,
    ]);

  beforeEach(async () => {
    web = new FakeWeb();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideTranslateService(),
        { provide: WebService, useValue: web },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ contactid: '0042' }) } } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The page holds only keys such as "contact-detail.email"; these texts are what the label
    // checks below expect to see.
    translate.setTranslation('en', {
      'contact-detail': { email: 'E-mail', telephone: 'Telephone', fax: 'Fax', mobile: 'Mobile' },
    });
    translate.use('en');
    fixture = TestBed.createComponent(ContactDetailPage);
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for its contact by the address id, unchanged, behind the placeholder card', async () => {
    // "0042" has to stay text: read as a number it would become 42 and name another contact.
    expect(web.requests.map((request) => [request.operation, request.record])).toEqual([['getContact', { contactid: '0042' }]]);
    expect(placeholder()).not.toBeNull();
    const labels = [...element().querySelectorAll('.placeholder ion-item.link p')].map((p) => p.textContent);
    // Three labels, not four: the placeholder takes the first three link rows, which leaves out
    // the mobile line.
    expect(labels).toEqual(['E-mail', 'Telephone', 'Fax']);
    expect(title()).toBe('');
  });

  // Neither answer is a record, so the contact signal stays null, and the card and the title are
  // both derived from it.
  it.each([
    ['null data', null],
    ['a list instead of a record', [{ name: 'x' }]],
  ])('keeps the placeholder card and the empty title after %s', async (_case, data) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reply(data);
    expect(placeholder()).not.toBeNull();
    expect(title()).toBe('');
  });

  it('shows the card: title, picture, lines linked to mail and call, numbers shown as written, remarks as text', async () => {
    await reply({
      name: 'Li Wei',
      con_position: 'Claims Executive',
      image: 'https://site.test/people/li.jpg',
      email_to: 'li.wei@norva.test',
      telephone: '(+86) 411 8252 3131 | 3132',
      fax: '',
      mobile: '+86 139-0411-2233',
      misc: 'Speaks <b>English</b> & Chinese',
    });
    expect(placeholder()).toBeNull();
    expect(title()).toBe('Li Wei');
    expect(element().querySelector('.person h1')?.textContent).toBe('Li Wei');
    expect(element().querySelector('.person p')?.textContent).toBe('Claims Executive');
    expect(element().querySelector('.frame img')?.getAttribute('src')).toBe('https://site.test/people/li.jpg');
    // The link and the shown text differ on purpose. "(+86) 411 8252 3131 | 3132" loses its
    // parentheses, bar and spaces to become "+86411825231313132", while the line still shows it as
    // written; hyphens stay in both. An empty fax keeps its line, with a bare "tel:".
    expect(links()).toEqual([
      ['mailto:li.wei@norva.test', 'li.wei@norva.test', 'E-mail'],
      ['tel:+86411825231313132', '(+86) 411 8252 3131 | 3132', 'Telephone'],
      ['tel:', '', 'Fax'],
      ['tel:+86139-0411-2233', '+86 139-0411-2233', 'Mobile'],
    ]);
    const misc = element().querySelector('.misc')!;
    // The tags must appear as characters. Bound as HTML, the same text would give a <b> child and
    // fail the next check too.
    expect(misc.textContent).toBe('Speaks <b>English</b> & Chinese');
    expect(misc.children).toHaveLength(0);
  });

  it('leaves the frame empty for a picture that is not http(s), and links built only from the texts', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reply({ name: 'X', image: 'javascript:alert(1)', email_to: 'x@norva.test?bcc=all@norva.test', telephone: 12345 });
    expect(element().querySelector('.frame.empty img')).toBeNull();
    // The refused picture is the one thing reported; the missing fax, mobile and remarks pass
    // silently.
    expect(error).toHaveBeenCalledTimes(1);
    // The "?" becomes "%3F", so "bcc" stays part of the address instead of starting a mail header.
    // The telephone arrives as the number 12345 and is turned into text first; the last two lines
    // had no field at all.
    expect(links().map(([link]) => link)).toEqual(['mailto:x@norva.test%3Fbcc=all@norva.test', 'tel:12345', 'tel:', 'tel:']);
  });
});
