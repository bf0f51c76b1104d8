import { inject, Injectable } from '@angular/core';
import { Links } from './links';
import { SETTINGS } from './settings';
import { ShareSheet } from './share';

/**
 * Hands a summary to the share sheet, or, where there is none (most desktop browsers), opens a WhatsApp chat with
 * the text ready to send: growers share sheets by WhatsApp almost always.
 */
@Injectable({ providedIn: 'root' })
export class CompartirService {
  private readonly sheet = inject(ShareSheet);
  private readonly links = inject(Links);
  private readonly settings = inject(SETTINGS);

  async compartir(titulo: string, texto: string): Promise<void> {
    let disponible = false;
    try {
      disponible = await this.sheet.disponible();
    } catch (error) {
      console.log('No se pudo consultar la hoja de compartir', error);
    }
    if (!disponible) {
      this.links.navegar(`${this.settings.whatsappEndpoint}?text=${encodeURIComponent(texto)}`);
      return;
    }
    try {
      await this.sheet.compartir(titulo, texto);
    } catch (error) {
      // Closing the sheet without choosing an app rejects too; neither is worth a message.
      console.log('No se compartió', error);
    }
  }
}
