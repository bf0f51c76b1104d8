import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ImageModalPage } from '../pages/image-modal/image-modal.page';

/**
 * Opens one picture full screen over the current screen. Callers neither wait for it nor hear of a
 * failure: a viewer that cannot be shown leaves the screen as it was, with a line in the log.
 */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly modals = inject(ModalController);

  /** `img` is the record's picture field as stored. */
  open(img: unknown): void {
    this.present(img).catch((error: unknown) => console.log('No se pudo abrir el visor', error));
  }

  private async present(img: unknown): Promise<void> {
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
