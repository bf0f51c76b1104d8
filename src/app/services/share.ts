import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What a share may carry besides its title and text. */
export interface ExtrasCompartir {
  /** The address of what is shared, for the receiving app to show as a link. */
  readonly url?: string;
  /** A picture, sent only where the platform shares files (see `comparteArchivos`). */
  readonly archivo?: File;
}

/** The system share sheet: the phone's own on Android and iOS, the Web Share API in a browser that has one. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async disponible(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  /**
   * Whether a file of this kind can go with a share. Only the Web Share API takes a file as it is; the phone's
   * sheet takes files by path on the phone's disk, which the app does not write.
   */
  comparteArchivos(tipo: string): boolean {
    if (Capacitor.isNativePlatform() || typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files: [new File([], 'foto', { type: tipo })] });
    } catch {
      return false;
    }
  }

  async compartir(titulo: string, texto: string, extras: ExtrasCompartir = {}): Promise<void> {
    const { url, archivo } = extras;
    if (archivo && this.comparteArchivos(archivo.type)) {
      await navigator.share({ title: titulo, text: texto, url, files: [archivo] });
      return;
    }
    await Share.share(url === undefined ? { title: titulo, text: texto } : { title: titulo, text: texto, url });
  }
}
