import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

/**
 * The tab bar in view, if any. The notice stays until it is answered, so it sits above the bar:
 * over it, it would leave the tabs unreachable until then.
 */
function tabBarInView(document: Document): HTMLElement | undefined {
  return document.querySelector<HTMLElement>('app-tabs:not(.ion-page-hidden) nav.tab-bar:not(.tab-bar-hidden)') ?? undefined;
}

/**
 * Tells the user a newer version is ready; dismissing the toast, by its button or otherwise,
 * runs `activate`. Loaded only when an update is found, so the toast costs the start nothing.
 */
export async function showUpdateNotice(injector: Injector, activate: () => Promise<void>): Promise<void> {
  const toast = await injector.get(ToastController).create({
    message: 'Update available!',
    position: 'bottom',
    positionAnchor: tabBarInView(injector.get(DOCUMENT)),
    buttons: [{ text: 'Reload', role: 'cancel' }],
    htmlAttributes: { lang: 'en' },
  });
  void toast.onDidDismiss().then(activate);
  await toast.present();
}
