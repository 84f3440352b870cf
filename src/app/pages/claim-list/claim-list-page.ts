import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { MEMBER_TAB_URL, MemberSearch } from '../../components/member-search/member-search';
import { MemberSearchComponent } from '../../components/member-search/member-search-component';

/** The member's claims over a range of years: every select starts on its first entry. */
export const CLAIM_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'CLAIM',
  keys: 'claim_list',
  selects: [
    {
      field: 'fromYear',
      name: 'fromYear',
      label: 'claim_list.from_year',
      required: 'claim_list.from_year_is_required',
      header: 'certificate_list.year',
      options: (web) => web.getFromYears(),
      preselect: 0,
    },
    {
      field: 'toYear',
      name: 'toYear',
      label: 'claim_list.to_year',
      required: 'claim_list.to_year_is_required',
      header: 'certificate_list.year',
      options: (web) => web.getToYears(),
      preselect: 0,
    },
    {
      field: 'type',
      name: 'insuranceType',
      label: 'claim_list.type',
      required: 'claim_list.type_is_required',
      header: 'certificate_list.insurance_type',
      options: (web) => web.getInsuranceTypes(),
      preselect: 0,
    },
  ],
  // The site takes a range of years; a later from-year than to-year is the site's to answer.
  criteria: (search) => ({
    fromYear: search['fromYear'] ?? '',
    toYear: search['toYear'] ?? '',
    insuranceType: search['type'] ?? '',
  }),
  share: false,
};

@Component({
  selector: 'app-claim-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    MenuButtonComponent,
    IonContent,
    TranslatePipe,
    MemberSearchComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button *appBackButtonLabel [defaultHref]="memberTab"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'claim_list.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <app-menu-button />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-member-search [screen]="screen" />
    </ion-content>
  `,
})
export class ClaimListPage {
  protected readonly memberTab = MEMBER_TAB_URL;
  protected readonly screen = CLAIM_SEARCH;
}
