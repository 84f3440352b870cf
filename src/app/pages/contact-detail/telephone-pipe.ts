import { Pipe, PipeTransform } from '@angular/core';
import { telephoneLink } from './contact-links';

/** A number as a call link, as `telephoneLink` makes it; a missing number gives "tel:". */
@Pipe({ name: 'telephone' })
export class TelephonePipe implements PipeTransform {
  transform(number: unknown): string {
    return telephoneLink(number);
  }
}
