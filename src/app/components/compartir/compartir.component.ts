import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { textoMaleza, textoProducto } from '../../features/compartir';
import type { producto } from '../../models/producto';
import type { maleza } from '../../models/records';
import { texto } from '@shared/texto';
import { CompartirService } from '../../services/compartir.service';
import { linkGeneral } from '../../services/links';
import { SETTINGS } from '../../services/settings';

/** A toolbar button that shares a short summary of the product or weed shown. */
@Component({
  selector: 'app-compartir',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button aria-label="Compartir" [disabled]="resumen() === undefined" (click)="compartir()">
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

  /** Nothing to share until the record is read. */
  protected readonly resumen = computed(() => {
    const p = this.producto();
    if (p) return { titulo: texto(p.nombre), texto: textoProducto(p, linkGeneral('wa', this.settings).url) };
    const m = this.maleza();
    if (m && (m.nombre || m.cientifico)) return { titulo: texto(m.nombre), texto: textoMaleza(m) };
    return undefined;
  });

  constructor() {
    addIcons({ shareSocial });
  }

  protected compartir(): void {
    const r = this.resumen();
    if (r) void this.servicio.compartir(r.titulo, r.texto);
  }
}
