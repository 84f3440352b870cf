import { Pipe, PipeTransform } from '@angular/core';
import { textOf } from '../../services/answer-shape';

/** What a vessel value shows when the site sent nothing usable for it. */
export const VALUE_PLACEHOLDER = '--';

/**
 * A vessel value as shown: "--" for a missing or empty value and for anything that is neither
 * text nor a number; a number in decimal; text as it is, each "<br/>" made a line break (the
 * register writes renewed periods one after another that way). The value is bound as text, and
 * the place that shows it keeps line breaks, so no markup is ever drawn.
 */
export function nullToPlaceholder(value: unknown): string {
  const text = textOf(value);
  return text === '' ? VALUE_PLACEHOLDER : text.replaceAll('<br/>', '\n');
}

/** `nullToPlaceholder` for templates. */
@Pipe({ name: 'nullToPlaceholder' })
export class NullToPlaceholderPipe implements PipeTransform {
  transform(value: unknown): string {
    return nullToPlaceholder(value);
  }
}
