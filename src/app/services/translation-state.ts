import { Injectable, inject, signal } from '@angular/core';
import { getActiveConsumer } from '@angular/core/primitives/signals';
import { MissingTranslationHandler, MissingTranslationHandlerParams } from '@ngx-translate/core';

/** Whether the translation table of the language in use has arrived or failed to. */
@Injectable({ providedIn: 'root' })
export class TranslationState {
  readonly settled = signal(false);
}

/**
 * While the table is still on its way a label is drawn empty, not as its key: the first screen
 * would otherwise flash "tab.loss-prevention" and the like, and widen the tabs they sit in.
 * Once the table has arrived (a key it lacks) or failed to load, labels show their keys.
 * A label is looked up in a reactive context (a template, a computed value), so it is looked up
 * again when the table comes. An immediate lookup from code keeps what it gets: it gets the key
 * itself, as it would for a key the table lacks.
 */
@Injectable()
export class BlankUntilTranslated implements MissingTranslationHandler {
  private readonly state = inject(TranslationState);

  handle(params: MissingTranslationHandlerParams): string {
    if (getActiveConsumer() === null) return params.key;
    return this.state.settled() ? params.key : '';
  }
}
