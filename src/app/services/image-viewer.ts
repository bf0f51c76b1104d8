import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ImageModalPage } from '../pages/image-modal/image-modal.page';

/** Opens one picture full screen over the current screen; the caller does not wait for it to close. */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly modals = inject(ModalController);

  async open(img: string): Promise<void> {
    const modal = await this.modals.create({
      component: ImageModalPage,
      componentProps: { img },
      cssClass: 'transparent-modal',
      // The modal is a dialog, and a dialog needs a name for screen readers.
      htmlAttributes: { 'aria-label': 'Visor de imagen' },
    });
    await modal.present();
  }
}
