import { textOf } from '../../services/answer-shape';

/**
 * Characters that would change what a "tel:" or "mailto:" link does rather than what it
 * holds: "?" and "#" would start headers or a fragment, "%" an escape, and blanks and control
 * characters are dropped or cut at by the browser. Only these are percent-encoded.
 */
const LINK_BREAKERS = /[%#?\s\u0000-\u001f\u007f]/gu;

function linkSafe(text: string): string {
  return text.replace(LINK_BREAKERS, (character) => encodeURIComponent(character));
}

/** "tel:" and the number with its parentheses, bars and spaces taken out; nothing else changes. */
export function telephoneLink(number: unknown): string {
  return 'tel:' + linkSafe(textOf(number).replace(/[()| ]/g, ''));
}

/** "mailto:" and the address as written. */
export function mailLink(address: unknown): string {
  return 'mailto:' + linkSafe(textOf(address));
}
