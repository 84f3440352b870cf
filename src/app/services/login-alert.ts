import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface LoginAlertTexts {
  header: string;
  subHeader: string;
  /** Only a refused login says why; a failed request has no message. */
  message?: string;
  button: string;
}

/** The alert of a login that did not succeed. Loaded only then, so the alert costs the start nothing. */
export async function showLoginAlert(injector: Injector, texts: LoginAlertTexts): Promise<void> {
  const alert = await injector.get(AlertController).create({
    header: texts.header,
    subHeader: texts.subHeader,
    message: texts.message,
    buttons: [texts.button],
  });
  await alert.present();
}
