/*
 * Shows the stored member name under a translated toolbar title. The page first renders without a
 * name; after that render it asks UserData for it and puts the answer in a signal, which redraws
 * this OnPush view. Until then, and for an empty or null name, the content holds no heading.
 */
import { ChangeDetectionStrategy, Component, afterNextRender, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { UserData } from '../../services/user-data';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { START_URL } from '../../shell/start-url';

/** The logged-in member's name; after a login it is the company's name. */
@Component({
  selector: 'page-account',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonLabel, IonTitle, MenuButtonComponent, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button *appBackButtonLabel [defaultHref]="startUrl"></ion-back-button>
        </ion-buttons>
        <!-- Not a heading here: the member's name below is the screen's heading. -->
        <ion-title>{{ title | translate }}</ion-title>
        <ion-buttons slot="end">
          <app-menu-button />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (username()) {
        <h1 class="ion-text-center username">{{ username() }}</h1>
      }
    </ion-content>
  `,
  styles: `
    .username {
      margin-top: 32px;
      overflow-wrap: anywhere;
    }
  `,
})
export class AccountPage {
  protected readonly startUrl = START_URL;
  private readonly userData = inject(UserData);

  /**
   * A translation key, not a text: the template passes it through the translate pipe.
   */
  readonly title = 'account.title';
  /** Absent until the store has answered. */
  readonly username = signal<string | null | undefined>(undefined);

  constructor() {
    // Registered in the constructor because afterNextRender needs an injection context. The
    // callback runs once, after the first render, and nothing waits for its promise.
    afterNextRender(() => void this.getUsername());
  }

  async getUsername(): Promise<void> {
    // Setting the signal is what makes the OnPush view redraw. The template tests for a truthy
    // value, so undefined, null and "" all draw no heading.
    this.username.set(await this.userData.getUsername());
  }
}
