import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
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
   * Whether a file of this kind can go with a share: pictures on the phone, where the share sheet takes any file
   * by its path; in a browser, what its Web Share API says it takes.
   */
  comparteArchivos(tipo: string): boolean {
    if (Capacitor.isNativePlatform()) return tipo.startsWith('image/');
    if (typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files: [new File([], 'foto', { type: tipo })] });
    } catch {
      return false;
    }
  }

  async compartir(titulo: string, texto: string, extras: ExtrasCompartir = {}): Promise<void> {
    const { url, archivo } = extras;
    if (archivo && this.comparteArchivos(archivo.type)) {
      if (Capacitor.isNativePlatform()) {
        // The phone's sheet shares files by path: the picture goes to the app's cache first, under one name per
        // picture, so shares do not pile files up.
        const { uri } = await Filesystem.writeFile({
          path: `compartir/${archivo.name}`,
          data: await base64(archivo),
          directory: Directory.Cache,
          recursive: true,
        });
        await Share.share({ title: titulo, text: texto, url, files: [uri] });
      } else {
        await navigator.share({ title: titulo, text: texto, url, files: [archivo] });
      }
      return;
    }
    await Share.share(url === undefined ? { title: titulo, text: texto } : { title: titulo, text: texto, url });
  }
}

async function base64(archivo: Blob): Promise<string> {
  const bytes = new Uint8Array(await archivo.arrayBuffer());
  let binario = '';
  // In slices: one call with every byte as an argument passes the engine's argument limit on large pictures.
  for (let i = 0; i < bytes.length; i += 0x8000) binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binario);
}
