/*
 * Frames the shared article list as a screen of its own for the category named in the route. The
 * catid goes two ways: to the list component, which is given nothing else, and to a category
 * request made here just for the toolbar title. The list is drawn at once and does not wait for
 * the title.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { BackButtonLabel } from '../../components/back-button/back-button-label';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ArticleListComponent } from '../../components/article-list/article-list-component';
import { CategoryRecord } from '../../services/answer-records';
import { recordOrNull } from '../../services/answer-shape';
import { WebService, dataOf } from '../../services/web-service';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';
import { START_URL } from '../../shell/start-url';

/** One category's articles on a whole screen, titled with the category's name from the site. */
@Component({
  selector: 'app-article-list-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, BackButtonLabel, MenuButtonComponent, IonTitle, IonContent, ArticleListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button *appBackButtonLabel [defaultHref]="startUrl"></ion-back-button>
        </ion-buttons>
        <ion-title role="heading" aria-level="1">{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <app-menu-button />
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-article-list [catid]="catid" />
    </ion-content>
  `,
})
export class ArticleListPage {
  protected readonly startUrl = START_URL;
  /**
   * Read once from the snapshot, so it stays fixed for the life of this page; a missing parameter
   * gives "". The list and the title request share this value and so stay on the same category.
   */
  protected readonly catid = inject(ActivatedRoute).snapshot.paramMap.get('catid') ?? '';
  /**
   * Empty until the category arrives, so the heading is blank at first.
   */
  protected readonly title = signal('');

  constructor() {
    inject(WebService)
      .getCategory({ catid: this.catid })
      .subscribe((answer) => {
        // The optional chaining covers an answer that holds no category record: title is then
        // undefined and the check below rejects it.
        const title = recordOrNull<CategoryRecord>(dataOf(answer), 'category')?.title;
        // The declared type does not bind the site, so the value is checked at run time. A number
        // or null leaves the heading blank instead of being shown.
        if (typeof title === 'string') this.title.set(title);
      });
  }
}
