import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CertificateRow } from '../../services/answer-records';
import { textOf } from '../../services/answer-shape';

interface ShownRow {
  readonly row: CertificateRow;
  readonly name: string;
  readonly id: string;
}

/**
 * The rows of one answered page of a member search. As in the article list, the search draws
 * one block per page, so a new page leaves the drawn ones untouched and the browser can skip
 * the blocks off screen (see the stylesheet).
 */
@Component({
  selector: 'app-document-block',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Only a grouping: the rows stay the list's items for assistive technology.
  host: { role: 'none' },
  template: `
    @for (shown of shownRows(); track shown.row) {
      <div class="row" role="listitem">
        <span class="name">{{ shown.name }}</span>
        <span class="buttons">
          <ion-button fill="clear" [disabled]="!shown.id" (click)="opened.emit(shown.row)">{{ openLabel() }}</ion-button>
          @if (share()) {
            <ion-button fill="clear" [disabled]="!shown.id" (click)="shared.emit(shown.row)">share</ion-button>
          }
        </span>
      </div>
    }
  `,
  styleUrl: './document-block-component.scss',
})
export class DocumentBlockComponent {
  readonly rows = input.required<readonly CertificateRow[]>();
  readonly openLabel = input('');
  readonly share = input(false);
  readonly opened = output<CertificateRow>();
  readonly shared = output<CertificateRow>();

  /** A row without a name shows empty; one without an id cannot be opened. */
  protected readonly shownRows = computed<readonly ShownRow[]>(() =>
    this.rows().map((row) => ({ row, name: textOf(row.certificatename), id: textOf(row.certificateid) })),
  );
}
