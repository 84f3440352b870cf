import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/**
 * A placeholder row of the article list, in the shape of the rows to come (styles in
 * article-list-component.scss). The rows themselves are drawn by `articleRowDrawer`.
 */
@Component({
  selector: 'app-article-row',
  imports: [IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem' },
  template: `
    <div class="row" aria-hidden="true">
      <ion-skeleton-text class="thumbnail" [animated]="true"></ion-skeleton-text>
      <h2><ion-skeleton-text [animated]="true"></ion-skeleton-text></h2>
      <p><ion-skeleton-text [animated]="true"></ion-skeleton-text></p>
      <p><ion-skeleton-text [animated]="true"></ion-skeleton-text></p>
    </div>
  `,
})
export class ArticleRowComponent {}
