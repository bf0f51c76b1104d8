import { computed, Directive, effect, inject, input, signal } from '@angular/core';
import { ANCHO_GUARDADO, fotoSrcset, fotoVariante } from '../models/foto-srcset';
import { fotoUrl } from '../models/foto-url';
import { PictureStore } from '../services/picture-store';
import { SETTINGS } from '../services/settings';

/**
 * `<img [appFoto]="record.field">`: the one way a catalogue picture reaches the screen. The field's
 * address is resolved against the catalogue server; the copy kept on the phone is shown when there
 * is one, the network address otherwise. A field that names no usable picture leaves the `img`
 * without a source (or shows `appFotoVacia`, the card's shipped placeholder).
 */
@Directive({
  selector: 'img[appFoto]',
  // data-foto names the picture whatever the src is (a network address or a kept copy's object URL).
  host: {
    '[attr.src]': 'src()',
    '[attr.srcset]': 'srcset()',
    '[attr.sizes]': 'srcset() === null ? null : appFotoAncho() + "px"',
    '[attr.data-foto]': 'url() || null',
    '(error)': 'caida()',
  },
})
export class FotoDirective {
  private readonly pictures = inject(PictureStore);
  private readonly apiUri = inject(SETTINGS).API_Uri;

  /** The record's picture field as stored: anything JSON can hold. */
  readonly appFoto = input<unknown>();
  /** What to show when the field names no picture; nothing by default. */
  readonly appFotoVacia = input('');
  /** How wide the picture shows, in CSS pixels: the browser takes the offered width it needs for it. */
  readonly appFotoAncho = input(360);

  /** The picture's address, whatever width is asked for; the picture store is keyed by it. */
  readonly url = computed(() => fotoUrl(this.appFoto(), this.apiUri));
  protected readonly src = signal<string | null>(null);
  /** The offered widths, while the picture comes from the network; a kept copy has one width only. */
  protected readonly srcset = signal<string | null>(null);
  /** Asks the picture store again; set by the effect for the picture shown now. */
  private buscarGuardada?: () => void;

  constructor() {
    effect((onCleanup) => {
      const url = this.url();
      this.srcset.set(null);
      if (url === '') {
        this.src.set(this.appFotoVacia() || null);
        return;
      }
      const fromNetwork = () => {
        this.srcset.set(fotoSrcset(url) || null);
        this.src.set(fotoVariante(url, ANCHO_GUARDADO));
      };
      let live = true;
      let objectUrl: string | undefined;
      onCleanup(() => {
        live = false;
        if (objectUrl !== undefined) URL.revokeObjectURL(objectUrl);
      });
      const buscar = (alternativa: () => void) =>
        this.pictures.get(url).then(
          (picture) => {
            if (!live) return;
            if (picture !== undefined && typeof URL.createObjectURL === 'function') {
              objectUrl = URL.createObjectURL(new Blob([picture.bytes], { type: picture.type }));
              this.srcset.set(null);
              this.src.set(objectUrl);
            } else {
              alternativa();
            }
          },
          (error: unknown) => {
            console.log('Almacén de fotos no disponible', error);
            if (live) alternativa();
          },
        );
      void buscar(fromNetwork);
      // Once only: a picture the network could not bring may have been kept meanwhile (the signal
      // went while it waited its turn), and a kept copy that fails to show is not asked for again.
      let preguntada = false;
      this.buscarGuardada = () => {
        if (preguntada || objectUrl !== undefined) return;
        preguntada = true;
        void buscar(() => console.log('Foto no disponible', url));
      };
    });
  }

  /** The picture did not load. */
  protected caida(): void {
    this.buscarGuardada?.();
  }
}
