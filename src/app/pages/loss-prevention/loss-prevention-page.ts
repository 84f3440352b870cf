/*
 * Turns the configured items into a segment bar and shows the list of the chosen one. The selected
 * position is the page's one piece of changing state: select checks and stores it, selectItem
 * derives the item from it, and the template picks the article or video list by the item's type.
 * Switching between two items of the same type keeps the list component and gives it a new catid.
 * Fetching is left to those lists.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ArticleListComponent } from '../../components/article-list/article-list-component';
import { ConfigService } from '../../services/config-service';
import { VideoListComponent } from './video-list/video-list-component';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';

/** The reference material tab: one segment button per configured section, its list below. */
@Component({
  selector: 'app-loss-prevention',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    MenuButtonComponent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ArticleListComponent,
    VideoListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1">{{ loss?.title }}</ion-title>
        <ion-buttons slot="end">
          <app-menu-button />
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <ion-segment [scrollable]="true" [value]="index()" (ionChange)="select($event.detail.value)">
          @for (item of items; track $index) {
            <ion-segment-button [value]="$index">
              <ion-label>{{ item.name }}</ion-label>
            </ion-segment-button>
          }
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let item = selectItem();
      @switch (item?.type) {
        @case ('article') {
          <app-article-list [catid]="item?.id" />
        }
        @case ('video') {
          <app-video-list [catid]="item?.id" />
        }
      }
    </ion-content>
  `,
})
export class LossPreventionPage {
  /**
   * Read once at construction, so a page already open keeps the section it started with.
   */
  protected readonly loss = inject(ConfigService).getLoss();
  /**
   * Without a configured section there are no buttons, and selectItem yields undefined, which
   * matches no case in the template.
   */
  protected readonly items = this.loss?.items ?? [];
  protected readonly index = signal(0);
  protected readonly selectItem = computed(() => this.items[this.index()]);

  /**
   * A required query throws when read before the view exists; select is called from an event in
   * that view, so the content is there by then.
   */
  private readonly content = viewChild.required(IonContent);

  /**
   * The event's value is untyped, so it is converted and range-checked first. With four items 0 to
   * 3 pass, while undefined becomes NaN and 4 is past the end, so both are ignored. Choosing the
   * current section again also returns early, which keeps its scroll position.
   */
  protected select(value: unknown): void {
    const index = Number(value);
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length || index === this.index()) return;
    this.index.set(index);
    // A new section starts from its beginning, not at the place the last one was read to.
    void this.content().scrollToTop(0);
  }
}
