import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, input, viewChild } from '@angular/core';
import { IonButton, IonCol, IonContent, IonFooter, IonGrid, IonIcon, IonRow, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { FotoDirective } from '../../components/foto.directive';
import { SwiperDirective } from '../../components/swiper/swiper.directive';

@Component({
  selector: 'app-image-modal',
  templateUrl: './image-modal.page.html',
  styleUrl: './image-modal.page.scss',
  imports: [IonContent, IonFooter, IonGrid, IonRow, IonCol, IonButton, IonIcon, SwiperDirective, FotoDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageModalPage {
  private readonly modals = inject(ModalController);
  private readonly carrusel = viewChild.required(SwiperDirective);

  /** Zoom on and nothing else: the zoom mode's own ratio and gestures are what the grower gets. */
  protected readonly config: SwiperOptions = { zoom: true };
  /** The picture field as the caller found it in a record; it may be empty or no address at all. */
  readonly img = input<unknown>('');
  /** What the picture shows, written over it: a weed's stage. */
  readonly etiqueta = input('');

  constructor() {
    addIcons({ add, close, remove });
  }

  protected zoom(acercar: boolean): void {
    const zoom = this.carrusel().swiper?.zoom;
    if (!zoom) {
      console.log('Visor sin carrusel listo para el zoom');
      return;
    }
    if (acercar) zoom.in();
    else zoom.out();
  }

  protected async close(): Promise<void> {
    try {
      await this.modals.dismiss();
    } catch (error) {
      // Shown by its route rather than as a modal there is nothing to dismiss; the screen stays.
      console.log('Visor sin modal que cerrar', error);
    }
  }
}
