import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * Tells the user a newer version is ready; dismissing the toast, by its button or otherwise,
 * runs `activate`. Loaded only when an update is found, so the toast costs the start nothing.
 */
export async function showUpdateNotice(injector: Injector, activate: () => Promise<void>): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: 'Update available!',
    position: 'bottom',
    buttons: [{ text: 'Reload', role: 'cancel' }],
    htmlAttributes: { lang: 'en' },
  });
  void toast.onDidDismiss().then(activate);
  await toast.present();
}
