import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { peopleOutline } from 'ionicons/icons';
import { registerIcons } from '../../components/icon/icon-component';
import { ContactRecord } from '../../services/answer-records';
import { recordList } from '../../services/answer-shape';
import { ConfigService } from '../../services/config-service';
import { DepartmentEntry } from '../../services/content-config';
import { WebService } from '../../services/web-service';
import { DepartmentContactsComponent } from './department-contacts-component';

registerIcons({ 'people-outline': peopleOutline });

/** A department's people come in one page: no department has anywhere near this many. */
export const CONTACTS_PAGE_SIZE = 1000;

/** A department as the screen shows it: its entry, and the people of its latest answer. */
export interface DepartmentView extends DepartmentEntry {
  /** Whether an answer for this department has arrived since the screen opened. */
  readonly isLoaded: boolean;
  readonly employments: readonly ContactRecord[];
}

/**
 * The association's directory: its committees, departments, branches and service companies
 * from the content configuration, one open at a time, each opening asking the site for the
 * people in it. A department answered once keeps showing those people while it is asked again.
 */
@Component({
  selector: 'app-contact-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonIcon,
    IonLabel,
    IonSkeletonText,
    DepartmentContactsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-list-page.html',
  styleUrl: './contact-list-page.scss',
})
export class ContactListPage {
  private readonly web = inject(WebService);
  private readonly contacts = inject(ConfigService).getContacts();

  /** Opened only from the about tab: with no screen below it (a reload, a shared link), back goes there. */
  protected readonly backHref = '/app/tabs/about';
  readonly title = this.contacts?.title ?? '';
  /** The configuration's entries are left as they are: each visit starts with none loaded. */
  readonly departments = signal<readonly DepartmentView[]>(
    (this.contacts?.departments ?? []).map((entry) => ({ ...entry, isLoaded: false, employments: [] })),
  );
  /** Per department: how many times it was opened, and which opening its shown answer belongs to. */
  private readonly openings: number[] = this.departments().map(() => 0);
  private readonly shownOpening: number[] = this.departments().map(() => 0);

  /** The group reports the department now open, or none when the open one was closed. */
  protected changed(value: unknown): void {
    if (typeof value !== 'string' || value === '') return;
    const index = Number(value);
    if (Number.isInteger(index) && index >= 0 && index < this.openings.length) this.loadContactData(index);
  }

  /** Asks for the people of one department; the answer is kept on that department, open or not. */
  loadContactData(index: number): void {
    const opening = ++this.openings[index];
    const catid = this.departments()[index].id;
    this.web.getContactsList({ page: 0, size: CONTACTS_PAGE_SIZE, sort: [], catid }).subscribe((answer) => {
      // A failure leaves the placeholder or the people shown; an earlier opening answered late
      // does not replace a later one's people.
      if (!answer.ok || opening < this.shownOpening[index]) return;
      this.shownOpening[index] = opening;
      this.onContactListSuccess(index, recordList<ContactRecord>(answer.data, 'contacts'));
    });
  }

  private onContactListSuccess(index: number, employments: readonly ContactRecord[]): void {
    this.departments.update((departments) =>
      departments.map((department, at) => (at === index ? { ...department, isLoaded: true, employments } : department)),
    );
  }
}
