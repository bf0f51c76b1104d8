import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

/** The system share sheet: the phone's own on Android and iOS, the Web Share API in a browser that has one. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  async disponible(): Promise<boolean> {
    return (await Share.canShare()).value;
  }

  async compartir(titulo: string, texto: string): Promise<void> {
    await Share.share({ title: titulo, text: texto });
  }
}
