/*
 * Holds the message and a submitted flag for the form, and shows a toast on entry and after a
 * submit with text. The submit handler raises the flag first, so that an empty message can be
 * reported, and stops there if the field is empty. Otherwise it resets both signals and confirms.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { isEmptyField, showsRequired } from '../../components/required-field';
import { MenuButtonComponent } from '../../components/menu-button/menu-button-component';

export const SUPPORT_TOAST_MS = 3000;

/** A support form that goes nowhere: nothing is sent and nothing is stored, as its entry toast says. */
@Component({
  selector: 'page-support',
  imports: [IonHeader, IonToolbar, IonButtons, MenuButtonComponent, IonTitle, IonContent, IonTextarea, IonText, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './support-page.html',
})
export class SupportPage {
  private readonly toasts = inject(ToastController);

  readonly supportMessage = signal('');
  readonly submitted = signal(false);

  protected readonly showsRequired = showsRequired;

  /**
   * Ionic calls this after each completed entry, also when a page kept in the navigation stack is
   * shown again, where ngOnInit would not run a second time.
   */
  ionViewDidEnter(): void {
    void this.toast('This does not actually send a support request.');
  }

  submit(event?: Event): void {
    event?.preventDefault();
    this.submitted.set(true);
    if (isEmptyField(this.supportMessage())) return;
    this.supportMessage.set('');
    // Lowered together with the text: an empty field with the flag still set counts as a missing
    // message.
    this.submitted.set(false);
    void this.toast('Your support request has been sent.');
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: SUPPORT_TOAST_MS, htmlAttributes: { lang: 'en' } });
    await toast.present();
  }
}
