import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AppLink } from '../../components/app-link';
import { ContactRecord } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';
import { allowedWebAddress } from '../../services/web-address';

/** The app's address of one person; the id is the site's, so it is encoded as one segment. */
export function contactAddress(id: string): string {
  return '/common/contact-detail/' + encodeURIComponent(id);
}

interface ContactRow {
  readonly address: string | null;
  readonly picture: string | null;
  readonly position: string;
  readonly name: string;
}

function contactRow(contact: ContactRecord): ContactRow {
  const id = textOf(contact.id);
  return {
    address: id ? contactAddress(id) : null,
    picture: allowedWebAddress(contact.image, 'picture'),
    position: textOf(contact.con_position),
    name: textOf(contact.name),
  };
}

/**
 * The people of one department, each a row with their picture, position and name leading to
 * their card. Drawn as plain rows and links: a department may list up to a thousand people.
 * A person without an id has nowhere to lead, so their row is not a link.
 */
@Component({
  selector: 'norva-contact-list',
  imports: [AppLink, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="contacts" role="list">
      @for (row of rows(); track $index) {
        <div role="listitem">
          @if (row.address) {
            <a class="contact" [appLink]="row.address">
              <ng-container *ngTemplateOutlet="person; context: { $implicit: row }" />
            </a>
          } @else {
            <div class="contact">
              <ng-container *ngTemplateOutlet="person; context: { $implicit: row }" />
            </div>
          }
        </div>
      }
    </div>
    <ng-template #person let-row>
      <span class="avatar">
        @if (row.picture) {
          <img [src]="row.picture" alt="avatar" loading="lazy" decoding="async" />
        }
      </span>
      <span class="text">
        <span class="position">{{ row.position }}</span>
        <h2 class="name">{{ row.name }}</h2>
      </span>
    </ng-template>
  `,
  styleUrl: './department-contacts-component.scss',
})
export class DepartmentContactsComponent {
  readonly employments = input<readonly ContactRecord[]>([]);
  protected readonly rows = computed(() => this.employments().map(contactRow));
}
