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
import {
  MEMBER_TAB_URL,
  MemberSearch,
  insuranceTypeSelect,
  yearAndInsuranceType,
  yearSelect,
} from '../../components/member-search/member-search';
import { MemberSearchComponent } from '../../components/member-search/member-search-component';

/** The member's blue cards. */
export const BLUECARD_SEARCH: MemberSearch = {
  CERTIFICATE_TYPE: 'BLUECARD',
  keys: 'bluecard_list',
  selects: [yearSelect('bluecard_list'), insuranceTypeSelect('bluecard_list', (web) => web.getInsuranceTypes())],
  criteria: yearAndInsuranceType,
  share: false,
};

@Component({
  selector: 'app-bluecard-list',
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
        <ion-title>{{ 'bluecard_list.title' | translate }}</ion-title>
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
export class BluecardListPage {
  protected readonly memberTab = MEMBER_TAB_URL;
  protected readonly screen = BLUECARD_SEARCH;
}
