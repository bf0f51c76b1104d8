import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { ImageModalPage } from '../pages/image-modal/image-modal.page';

/** Marks the history entry an open viewer has taken, with the number of that opening. */
const MARCA = 'tarvoVisor';

/**
 * Opens one picture full screen over the current screen. Callers neither wait for it nor hear of a
 * failure: a viewer that cannot be shown leaves the screen as it was, with a line in the log.
 *
 * The phone's back action closes the viewer, not the screen under it. Android's back button goes
 * back in the web view's history and the web build has the browser's back, so each viewer takes a
 * history entry of its own, at the same address (the router sees no change of screen), and a step
 * back that removes it closes the viewer. Closed any other way ("Cerrar", Escape), the viewer takes
 * its entry back itself, so no step of the history is left that does nothing.
 */
@Injectable({ providedIn: 'root' })
export class ImageViewer {
  private readonly modals = inject(ModalController);
  private readonly doc = inject(DOCUMENT);
  private aperturas = 0;
  /** The previous viewer's step back, still under way: the next viewer's entry must come after it. */
  private retroceso: Promise<void> = Promise.resolve();

  /** `img` is the record's picture field as stored; `etiqueta` says what it shows ("Plántula"), if anything. */
  open(img: unknown, etiqueta = ''): void {
    this.present(img, etiqueta).catch((error: unknown) => console.log('No se pudo abrir el visor', error));
  }

  private async present(img: unknown, etiqueta: string): Promise<void> {
    await this.retroceso;
    const modal = await this.modals.create({
      component: ImageModalPage,
      componentProps: etiqueta ? { img, etiqueta } : { img },
      cssClass: 'transparent-modal',
      // The modal is a dialog, and a dialog needs a name for screen readers.
      htmlAttributes: { 'aria-label': 'Visor de imagen' },
    });
    // The entry is there from the first frame of the opening, so a quick back still finds the viewer.
    const presentada = modal.present();
    this.cerrarConAtras(modal, presentada);
    await presentada;
  }

  private cerrarConAtras(modal: HTMLIonModalElement, presentada: Promise<void>): void {
    const win = this.doc.defaultView;
    if (win === null) return;
    const historial = win.history;
    const apertura = ++this.aperturas;
    historial.pushState({ ...(historial.state as object | null), [MARCA]: apertura }, '');

    let conAtras = false;
    const alVolver = () => {
      conAtras = true;
      // A modal still opening ignores a dismiss: close it once it is up.
      presentada
        .then(() => modal.dismiss())
        .catch((error: unknown) => console.log('No se pudo cerrar el visor', error));
    };
    win.addEventListener('popstate', alVolver, { once: true });

    void modal.onDidDismiss().then(() => {
      win.removeEventListener('popstate', alVolver);
      const propia = (historial.state as Record<string, unknown> | null)?.[MARCA] === apertura;
      if (conAtras || !propia) return;
      this.retroceso = new Promise((resolve) => {
        win.addEventListener('popstate', () => resolve(), { once: true });
        historial.back();
      });
    });
  }
}
