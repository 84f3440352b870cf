/*
 * Shows the stored member name and two groups of links to search pages. The links come from two
 * constant lists, and a click passes the entry to open, which navigates to its address. The
 * constructor fills the two signals the template reads: the title at once from the configuration,
 * the name later when the store answers. Until then the page is already usable, with the name's
 * place left out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { ConfigService } from '../../services/config-service';
import { UserData } from '../../services/user-data';

/**
 * One row of either list; adding a row takes no more than a new entry in its array.
 */
export interface MemberEntry {
  /**
   * A translation key, looked up by the translate pipe when the row is drawn.
   */
  readonly label: string;
  /**
   * An in-app route, handed to the navigation controller as it is.
   */
  readonly url: string;
}

/**
 * Rows appear in the order of this array.
 */
export const MEMBER_SEARCHES: readonly MemberEntry[] = [
  { label: 'member.certificate_search', url: '/common/certificate-list' },
  { label: 'member.bluecard_search', url: '/common/bluecard-list' },
  { label: 'member.hull_certificate_search', url: '/common/hull-certificate-list' },
  { label: 'member.claim_search', url: '/common/claim-list' },
];
/**
 * Holds the same label and address as the first search, so that entry is on the page twice.
 * Changing the certificate route means changing both arrays.
 */
export const MEMBER_AREA: readonly MemberEntry[] = [{ label: 'member.certificate_search', url: '/common/certificate-list' }];

/**
 * The member tab: the company's name and the way to its documents. The headings are the same
 * Chinese texts in both languages.
 */
@Component({
  selector: 'app-member',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    MenuButtonComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1">{{ title() | translate }}</ion-title>
        <ion-buttons slot="end">
          <app-menu-button class="medium" />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="heading" lang="zh">会员名称</h2>
      @if (username()) {
        <h3 class="username ion-text-center">{{ username() }}</h3>
      }
      <h2 class="heading" lang="zh">会员查询</h2>
      <ion-list>
        @for (entry of searches; track $index) {
          <ion-item [button]="true" [detail]="true" (click)="open(entry)">
            <ion-label>{{ entry.label | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
      <h2 class="heading" lang="zh">会员专区</h2>
      <ion-list>
        @for (entry of area; track $index) {
          <ion-item [button]="true" [detail]="true" (click)="open(entry)">
            <ion-label>{{ entry.label | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    /* Clear of the phone's notch held sideways, as the items under them are. */
    .heading {
      margin: 24px calc(var(--ion-safe-area-right, 0px) + 16px) 8px calc(var(--ion-safe-area-left, 0px) + 16px);
      font-size: 1.125rem;
      font-weight: 600;
    }
    .username {
      margin: 8px calc(var(--ion-safe-area-right, 0px) + 16px) 16px calc(var(--ion-safe-area-left, 0px) + 16px);
      font-size: 1.0625rem;
      font-weight: normal;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666));
      overflow-wrap: anywhere;
    }
  `,
})
export class MemberPage {
  private readonly config = inject(ConfigService);
  private readonly userData = inject(UserData);
  private readonly nav = inject(NavController);

  /** A configuration's title is not a key; the lookup shows it as it is. */
  readonly title = signal('member.title');
  /** Absent until the store has answered. */
  readonly username = signal<string | null | undefined>(undefined);
  /**
   * The template cannot reach module constants, so both lists are exposed as fields.
   */
  protected readonly searches = MEMBER_SEARCHES;
  protected readonly area = MEMBER_AREA;

  /**
   * Runs after the field initialisers, so the injected services and both signals exist here.
   */
  constructor() {
    const title = this.config.getMember()?.title;
    // A missing, empty or non-text title leaves the key 'member.title' in place, and the translate
    // pipe then supplies the heading.
    if (typeof title === 'string' && title) this.title.set(title);
    // Not awaited, since a constructor cannot wait. Setting the signal is what redraws this OnPush
    // page when the name arrives; undefined, null and '' all keep the name element out.
    void this.userData.getUsername().then((name) => this.username.set(name));
  }

  /**
   * Both lists share this handler. navigateForward puts the search on top of this page, so going
   * back returns here.
   */
  protected open(entry: MemberEntry): void {
    void this.nav.navigateForward(entry.url);
  }
}
