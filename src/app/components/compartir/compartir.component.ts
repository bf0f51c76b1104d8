/*
 * Draws a share button for whichever record its host passes: a product, a weed or a site. A
 * computed value builds the matching sheet, which both enables the button and supplies what a tap
 * shares. The API address from the settings goes into the sheet's link and picture before the
 * service gets them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { enlaceFicha, fichaMaleza, fichaProducto, fichaSitio } from '../../features/compartir';
import { fotoUrl } from '../../models/foto-url';
import type { producto } from '../../models/producto';
import type { maleza } from '../../models/records';
import type { sitio } from '../../models/sitio';
import { CompartirService } from '../../services/compartir.service';
import { SETTINGS } from '../../services/settings';

/** A toolbar button that shares the sheet shown: its title, a short summary, its link and its picture. */
@Component({
  selector: 'app-compartir',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button aria-label="Compartir" [disabled]="ficha() === undefined" (click)="compartir()">
      <ion-icon slot="icon-only" name="share-social" aria-hidden="true" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompartirComponent {
  private readonly servicio = inject(CompartirService);
  private readonly settings = inject(SETTINGS);
  readonly producto = input<producto | undefined>();
  readonly maleza = input<maleza | undefined>();
  readonly sitio = input<sitio | undefined>();

  /** Nothing to share until the record is read. */
  protected readonly ficha = computed(() => {
    // The first input that holds a record wins, in the order product, weed, site.
    const p = this.producto();
    if (p) return fichaProducto(p);
    const m = this.maleza();
    // A weed object with neither name doesn't count as a record: unless a site is set too, the
    // button stays disabled.
    if (m && (m.nombre || m.cientifico)) return fichaMaleza(m);
    const s = this.sitio();
    if (s) return fichaSitio(s);
    return undefined;
  });

  constructor() {
    addIcons({ shareSocial });
  }

  protected compartir(): void {
    const f = this.ficha();
    // Narrows the type for the lines below; the template already disables the button in this case.
    if (!f) return;
    void this.servicio.compartir(f.titulo, f.texto, {
      url: enlaceFicha(f.ruta, this.settings.API_Uri),
      foto: fotoUrl(f.foto, this.settings.API_Uri),
    });
  }
}
