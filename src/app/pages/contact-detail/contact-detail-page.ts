import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { call, mail, phonePortrait } from 'ionicons/icons';
import { registerIcons } from '../../components/icon/icon-component';
import { ContactRecord } from '../../services/answer-records';
import { recordOrNull, textOf } from '../../services/answer-shape';
import { allowedWebAddress } from '../../services/web-address';
import { WebService, dataOf } from '../../services/web-service';
import { mailLink } from './contact-links';
import { TelephonePipe } from './telephone-pipe';

registerIcons({ mail, call, 'phone-portrait': phonePortrait });

/** A person's card as drawn: every field as text, the picture only when it is http(s). */
export interface ContactCard {
  readonly name: string;
  readonly position: string;
  readonly picture: string | null;
  readonly email: string;
  readonly telephone: string;
  readonly fax: string;
  readonly mobile: string;
  readonly misc: string;
}

function contactCard(contact: ContactRecord): ContactCard {
  return {
    name: textOf(contact.name),
    position: textOf(contact.con_position),
    picture: allowedWebAddress(contact.image, 'picture'),
    email: textOf(contact.email_to),
    telephone: textOf(contact.telephone),
    fax: textOf(contact.fax),
    mobile: textOf(contact.mobile),
    misc: textOf(contact.misc),
  };
}

/** One linked line of the card: its icon, the text shown (a number calls), the label under it. */
export interface LinkRow {
  readonly icon: string;
  readonly text: string;
  readonly call: boolean;
  readonly label: string;
}

/** The card's linked lines, in their order: the address mails, the three numbers call. */
export function linkRows(card: ContactCard): LinkRow[] {
  return [
    { icon: 'mail', text: card.email, call: false, label: 'contact-detail.email' },
    { icon: 'call', text: card.telephone, call: true, label: 'contact-detail.telephone' },
    { icon: 'call', text: card.fax, call: true, label: 'contact-detail.fax' },
    { icon: 'phone-portrait', text: card.mobile, call: true, label: 'contact-detail.mobile' },
  ];
}

/** While the record is on its way: the e-mail, telephone and fax lines, their values as bars. */
const PLACEHOLDER_ROWS = linkRows(contactCard({} as ContactRecord)).slice(0, 3);

/** One person of the directory as a card: one tap on the address or a number mails or calls. */
@Component({
  selector: 'app-contact-detail',
  imports: [
    TranslatePipe,
    TelephonePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-detail-page.html',
  styleUrl: './contact-detail-page.scss',
})
export class ContactDetailPage {
  /** Opened only from the contact list: with no screen below it (a reload, a shared link), back goes there. */
  protected readonly backHref = '/common/contact-list';
  readonly contactid = inject(ActivatedRoute).snapshot.paramMap.get('contactid') ?? '';
  /** The record as it came; none until an answer with a record. */
  readonly contact = signal<ContactRecord | null>(null);
  readonly isLoaded = computed(() => this.contact() !== null);
  protected readonly card = computed(() => {
    const contact = this.contact();
    return contact ? contactCard(contact) : null;
  });
  readonly title = computed(() => this.card()?.name ?? '');
  protected readonly linkRows = linkRows;
  protected readonly mailLink = mailLink;
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  constructor() {
    this.loadContactData();
  }

  private loadContactData(): void {
    inject(WebService)
      .getContact({ contactid: this.contactid })
      .subscribe((answer) => {
        // Without a record the placeholder card stays.
        const contact = recordOrNull<ContactRecord>(dataOf(answer), 'contact');
        if (contact) this.contact.set(contact);
      });
  }
}
