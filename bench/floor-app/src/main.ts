/**
 * The start-up bench's floor: a bare tabs app on the app's own versions of Angular and Ionic,
 * built with the same builder options. Zoneless, four tabs, and an opening tab of six static
 * cards under a toolbar; nothing is fetched. Whatever the app costs at start-up beyond this is
 * the app's own work.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, Routes, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { homeOutline, informationCircleOutline, newspaperOutline, personOutline } from 'ionicons/icons';

// Runs by its side effects as the script loads: the icons are registered, then the root component
// is bootstrapped with the router. The empty address redirects to the home tab, so the root's
// outlet shows the tabs shell and the shell's own outlet shows the page of cards. The pages draw
// from constants held in memory, and the tab bar and the child routes are tied together by the tab
// names. Icons are registered before bootstrapping so that each name the tab bar uses resolves
// from the bundle rather than by a request for an SVG file.
addIcons({ homeOutline, informationCircleOutline, newspaperOutline, personOutline });

/**
 * Built once at load. Index 0 gives "Card 1" and index 5 "Card 6", so the titles are unique, as
 * the template's track expression needs.
 */
const CARDS = Array.from({ length: 6 }, (_, index) => ({
  title: `Card ${index + 1}`,
  subtitle: 'A static card',
  text: 'A few lines of text, as a card on an opening screen would hold, with nothing asked of the network.',
}));

@Component({
  selector: 'app-cards',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      @for (card of cards; track card.title) {
        <ion-card>
          <ion-card-header>
            <ion-card-title>{{ card.title }}</ion-card-title>
            <ion-card-subtitle>{{ card.subtitle }}</ion-card-subtitle>
          </ion-card-header>
          <ion-card-content>{{ card.text }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
class CardsPage {
  /**
   * A plain field is enough under OnPush without zones because the array is not changed after
   * load; data that changed later would need a signal or an explicit mark for check.
   */
  protected readonly cards = CARDS;
}

/**
 * Shared by the news, account and about routes, so all three show the same title over empty
 * content.
 */
@Component({
  selector: 'app-tab',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Tab</ion-title></ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class OtherTab {}

/**
 * The template has no router outlet of its own: IonTabs brings one, and the child routes render
 * there.
 */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab.tab) {
          <ion-tab-button [tab]="tab.tab">
            <ion-icon [name]="tab.icon" aria-hidden="true" />
            <ion-label>{{ tab.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class TabsPage {
  /**
   * Each `tab` must equal a child path of the tabs route, since the button navigates to it under
   * the shell's address: 'news' opens /app/tabs/news. It is also the track key, so it must stay
   * unique. Each `icon` is the kebab-case form of a registered import, as homeOutline becomes
   * home-outline.
   */
  protected readonly tabs = [
    { tab: 'home', icon: 'home-outline', label: 'Home' },
    { tab: 'news', icon: 'newspaper-outline', label: 'News' },
    { tab: 'account', icon: 'person-outline', label: 'Account' },
    { tab: 'about', icon: 'information-circle-outline', label: 'About' },
  ];
}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class FloorRoot {}

/**
 * Goes through the router's asynchronous loading path, yet the class is already in this bundle, so
 * no further chunk is requested.
 */
const otherTab = () => Promise.resolve(OtherTab);
/**
 * Both redirects need the full match because an empty path is a prefix of every address. The inner
 * one covers /app/tabs without a tab name.
 */
const routes: Routes = [
  { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
  {
    path: 'app/tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: CardsPage },
      { path: 'news', loadComponent: otherTab },
      { path: 'account', loadComponent: otherTab },
      { path: 'about', loadComponent: otherTab },
      { path: '', redirectTo: '/app/tabs/home', pathMatch: 'full' },
    ],
  },
];

bootstrapApplication(FloorRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
  ],
}).catch((error: unknown) => console.error(error));
