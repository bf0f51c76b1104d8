/// <reference types="google.maps" />
import { inject, Injectable } from '@angular/core';
import { Links } from './links';

/** The map's zoom level: a town and its access roads. */
export const ZOOM = 13;

type MapsApi = typeof google.maps;

/** What one draw left in a map area, so the next draw can take it down. */
interface Dibujo {
  readonly marker: google.maps.Marker;
  readonly info: google.maps.InfoWindow;
}

/**
 * Offices store their coordinates as numbers or as texts. A blank text or a missing field is no
 * coordinate at all: Number('') would be 0 and put the office in the ocean off Africa.
 */
export function coordenada(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/**
 * The one place that reaches Google Maps. The script is fetched from the network when the app
 * starts, so it may be missing (no signal, no key) or not there yet: then it draws nothing, and
 * the screen shows the app's own map of the offices instead.
 */
@Injectable({ providedIn: 'root' })
export class Maps {
  private readonly links = inject(Links);
  private readonly dibujos = new WeakMap<HTMLElement, Dibujo>();

  /** Whether the maps script is there now; it may still arrive after the first screen is drawn. */
  disponible(): boolean {
    return mapsApi() !== undefined;
  }

  /** Draws a new map of one office in `el`, replacing whatever was drawn there. Returns whether it drew. */
  loadMap(el: HTMLElement, lat: number, lng: number, nombre: string, direccion: string): boolean {
    this.borrar(el);

    const maps = mapsApi();
    if (maps === undefined) {
      console.log('Google Maps no está disponible: sin su mapa');
      return false;
    }
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
      console.log('Coordenadas que no son números, sin mapa:', lat, lng);
      return false;
    }

    const position = { lat, lng };
    const map = new maps.Map(el, {
      center: position,
      zoom: ZOOM,
      mapTypeId: maps.MapTypeId.ROADMAP,
      mapTypeControl: false,
      streetViewControl: false,
      zoomControl: false,
      scaleControl: false,
      clickableIcons: false,
    });
    const marker = new maps.Marker({ position, map, title: nombre, animation: maps.Animation.DROP });
    const info = new maps.InfoWindow({ content: this.contenido(el.ownerDocument, lat, lng, nombre, direccion) });
    marker.addListener('click', () => info.open({ map, anchor: marker }));
    this.dibujos.set(el, { marker, info });
    return true;
  }

  /**
   * The name and the address come from the server: they go in as text nodes, never as markup, so
   * a stray "<" in an address is shown and cannot run anything.
   */
  private contenido(doc: Document, lat: number, lng: number, nombre: string, direccion: string): HTMLElement {
    const box = doc.createElement('div');
    box.className = 'info-oficina';
    const titulo = doc.createElement('strong');
    titulo.append(doc.createTextNode(nombre));
    const linea = doc.createElement('div');
    linea.append(doc.createTextNode(direccion));
    const link = doc.createElement('a');
    link.href = this.links.direcciones(lat, lng);
    // A plain link: the phone hands it to its maps application; on the web it must not replace the app.
    link.target = '_blank';
    link.rel = 'noopener';
    link.append(doc.createTextNode('Navegar'));
    const enlace = doc.createElement('div');
    enlace.append(link);
    box.append(titulo, linea, enlace);
    return box;
  }

  /** Takes down the previous draw: its info window closes and its marker leaves with the old map. */
  private borrar(el: HTMLElement): void {
    const previo = this.dibujos.get(el);
    if (previo !== undefined) {
      previo.info.close();
      previo.marker.setMap(null);
      this.dibujos.delete(el);
    }
    el.replaceChildren();
  }
}

function mapsApi(): MapsApi | undefined {
  return (globalThis as { google?: { maps?: MapsApi } }).google?.maps;
}
