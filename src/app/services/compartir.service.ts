import { inject, Injectable } from '@angular/core';
import { plegar } from '../features/normalizar';
import { ANCHO_GUARDADO, fotoVariante } from '../models/foto-srcset';
import { Links } from './links';
import { PICTURE_FETCH } from './picture-filler';
import { PictureStore } from './picture-store';
import { SETTINGS } from './settings';
import { ShareSheet } from './share';

/** What a sheet shares beside its title and text: its address, and its picture's (resolved, '' for none). */
export interface AdjuntosCompartir {
  readonly url?: string;
  readonly foto?: string;
}

/**
 * Hands a summary to the share sheet, or, where there is none (most desktop browsers), opens a WhatsApp chat with
 * the text ready to send: growers share sheets by WhatsApp almost always.
 */
@Injectable({ providedIn: 'root' })
export class CompartirService {
  private readonly sheet = inject(ShareSheet);
  private readonly links = inject(Links);
  private readonly settings = inject(SETTINGS);
  private readonly fotos = inject(PictureStore);
  private readonly fetchPicture = inject(PICTURE_FETCH);

  async compartir(titulo: string, texto: string, adjuntos: AdjuntosCompartir = {}): Promise<void> {
    let disponible = false;
    try {
      disponible = await this.sheet.disponible();
    } catch (error) {
      console.log('No se pudo consultar la hoja de compartir', error);
    }
    const { url } = adjuntos;
    if (!disponible) {
      const mensaje = url === undefined ? texto : `${texto}\n${url}`;
      this.links.navegar(`${this.settings.whatsappEndpoint}?text=${encodeURIComponent(mensaje)}`);
      return;
    }
    const archivo = adjuntos.foto ? await this.archivo(adjuntos.foto, titulo) : undefined;
    try {
      await this.sheet.compartir(titulo, texto, { url, archivo });
    } catch (error) {
      // Closing the sheet without choosing an app rejects too; neither is worth a message.
      console.log('No se compartió', error);
    }
  }

  /** The picture as a file, the phone's kept copy first; none where files cannot be shared or it cannot be read. */
  private async archivo(foto: string, titulo: string): Promise<File | undefined> {
    if (!this.sheet.comparteArchivos('image/jpeg')) return undefined;
    try {
      const kept = await this.fotos.get(foto);
      let bytes: BlobPart | undefined = kept?.bytes;
      let tipo = kept?.type ?? '';
      if (bytes === undefined) {
        const reply = await this.fetchPicture(fotoVariante(foto, ANCHO_GUARDADO));
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        bytes = await reply.arrayBuffer();
        tipo = reply.headers.get('content-type')?.split(';')[0].trim() ?? '';
      }
      tipo ||= 'image/jpeg';
      if (!this.sheet.comparteArchivos(tipo)) return undefined;
      // Named after the sheet ("kexaflu-25-sl.jpeg"): the name shows in the chat, and nothing else reaches a path.
      const base =
        plegar(titulo)
          .replace(/[^a-z0-9]+/g, '-')
          .replace(/^-|-$/g, '') || 'foto';
      const nombre = `${base}.${tipo.split('/')[1]?.replace(/[^a-z0-9]/g, '') || 'jpg'}`;
      return new File([bytes], nombre, { type: tipo });
    } catch (error) {
      console.log('Se comparte sin foto', foto, error);
      return undefined;
    }
  }
}
