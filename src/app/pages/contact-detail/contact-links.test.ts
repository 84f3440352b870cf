/*
 * Checks the text of call and mail links for ordinary, missing and awkward input. Numbers go
 * through the pipe, which hands them to `telephoneLink`, so both are covered at once.
 */
import { describe, expect, it } from 'vitest';
import { mailLink } from './contact-links';
import { TelephonePipe } from './telephone-pipe';

describe('telephone', () => {
  // The pipe injects nothing, so it can be constructed directly, without a test module.
  const telephone = (number: unknown) => new TelephonePipe().transform(number);

  // Removal comes before encoding: ordinary spaces disappear, while a tab is not among the removed
  // characters and becomes "%09".
  it.each([
    ['parentheses, bar and spaces removed', '(+86) 411 8252 3131 | 3132', 'tel:+86411825231313132'],
    ['digits, plus and hyphens stay', '+44-20-7946-0958', 'tel:+44-20-7946-0958'],
    ['other characters stay', '+65 6221 8877 ext.12', 'tel:+6562218877ext.12'],
    ['empty', '', 'tel:'],
    ['missing', undefined, 'tel:'],
    ['null', null, 'tel:'],
    ['a number in decimal', 861084529000, 'tel:861084529000'],
    ['a record', { number: '1' }, 'tel:'],
    ['"#" and "?" cannot start a fragment or a query', '*31#?x', 'tel:*31%23%3Fx'],
    ['"%" cannot start an escape', '12%34', 'tel:12%2534'],
    ['tabs and line breaks are kept as characters', '12\t34\n5', 'tel:12%0934%0A5'],
  ])('%s', (_case, number, link) => {
    expect(telephone(number)).toBe(link);
  });
});

describe('mailLink', () => {
  // "&" may stay as it is, because without a live "?" it separates nothing. The "%" of "%20" is
  // encoded itself, giving "%2520", so the text decodes back to what was written.
  it.each([
    ['an address as written', 'j.smith@norva.test', 'mailto:j.smith@norva.test'],
    ['several addresses', 'a@norva.test,b@norva.test', 'mailto:a@norva.test,b@norva.test'],
    ['empty', '', 'mailto:'],
    ['missing', undefined, 'mailto:'],
    ['no headers or body can be slipped in', 'a@norva.test?bcc=x@evil.test&body=hi', 'mailto:a@norva.test%3Fbcc=x@evil.test&body=hi'],
    ['no fragment, escape or blank', 'a b@norva.test#%20', 'mailto:a%20b@norva.test%23%2520'],
  ])('%s', (_case, address, link) => {
    expect(mailLink(address)).toBe(link);
  });
});
