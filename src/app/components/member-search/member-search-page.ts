import { Directive } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonLabel } from '../back-button/back-button-label';
import { MenuButtonComponent } from '../menu-button/menu-button-component';
import { MEMBER_TAB_URL, MemberSearch } from './member-search';
import { MemberSearchComponent } from './member-search-component';

/**
 * The four member search screens are one design: the bar with the screen's title
 * (`keys` + ".title") above the search. Each screen names its search and uses this template,
 * `member-search-page.html`, with these imports; the bar stays the page's own child, where
 * Ionic's page transitions look for it.
 */
export const MEMBER_SEARCH_PAGE_IMPORTS = [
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
];

@Directive()
export abstract class MemberSearchPage {
  protected readonly memberTab = MEMBER_TAB_URL;
  protected abstract readonly screen: MemberSearch;
}
