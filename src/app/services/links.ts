import { inject, Injectable } from '@angular/core';
import { InAppBrowser } from './browser';
import { CODIGO_PAIS, COLOR_MARCA, SETTINGS, type Settings } from './settings';

/** What one tap opens: an address and, unless the browser keeps its own toolbar, its colour. */
export interface LinkTarget {
  readonly url: string;
  readonly toolbarColor?: string;
}

/** The four-way dispatch on link keys; every other text, compared exactly, is an address. */
export function linkGeneral(arg: string, s: Settings): LinkTarget {
  switch (arg) {
    case 'kexa':
      return { url: s.webKexa };
    case 'voldu':
      return { url: s.webVoldura, toolbarColor: COLOR_MARCA };
    case 'wa':
      return chatEmpresa(s);
    default:
      return { url: arg, toolbarColor: COLOR_MARCA };
  }
}

/** On a product sheet only "wa" is a key: a product link of "voldu" or "kexa" is an address. */
export function linkProducto(arg: string, s: Settings): LinkTarget {
  return arg === 'wa' ? chatEmpresa(s) : { url: arg, toolbarColor: COLOR_MARCA };
}

/** A chat with one staff member or office: the number goes after the country code unchanged. */
export function chatTelefono(telefono: string, s: Settings): LinkTarget {
  return { url: `${s.whatsappEndpoint}?phone=${CODIGO_PAIS}${telefono}`, toolbarColor: COLOR_MARCA };
}

/**
 * The company chat about what a sheet shows: the chat opens with "Hola, consulta sobre" and the record's name
 * ready to send. A sheet without a name opens the plain company chat.
 */
export function chatConsulta(asunto: string, s: Settings): LinkTarget {
  const nombre = asunto.replace(/\s+/g, ' ').trim();
  if (nombre === '') return chatEmpresa(s);
  const mensaje = encodeURIComponent(`Hola, consulta sobre ${nombre}`);
  return { url: `${s.whatsappEndpoint}?phone=${s.whatsappVoldura}&text=${mensaje}`, toolbarColor: COLOR_MARCA };
}

/** Separators people write inside phone numbers; a tel: address carries digits only. */
const SEPARADORES = /[\s\-.()/]/g;

/**
 * A call to a staff member or an office: "tel:+591" and the record's number with its separators
 * taken out. A number written with a leading "+" already carries its own country code and is
 * dialled as it stands; anything else is taken as a Bolivian number, as the chat does. A number
 * that is not digits once the separators are gone (a note, an extension, nothing) gets no call
 * address, rather than one that dials something else.
 */
export function llamada(telefono: string | undefined): string | undefined {
  const numero = (telefono ?? '').replace(SEPARADORES, '');
  if (/^\+\d{3,15}$/.test(numero)) return `tel:${numero}`;
  if (/^\d{3,12}$/.test(numero)) return `tel:+${CODIGO_PAIS}${numero}`;
  return undefined;
}

export function mailto(correo: string | undefined): string {
  return `mailto:${correo ?? ''}`;
}

/** Driving directions; coordinates go in shortest decimal form, so "-17.7800" becomes -17.78. */
export function direcciones(latitud: number, longitud: number, s: Settings): string {
  return `${s.direccionesEndpoint}?api=1&destination=${String(latitud)},${String(longitud)}&travelmode=driving`;
}

function chatEmpresa(s: Settings): LinkTarget {
  return { url: `${s.whatsappEndpoint}?phone=${s.whatsappVoldura}`, toolbarColor: COLOR_MARCA };
}

/**
 * Addresses from catalogue data are opened only when they are absolute web addresses: in the web
 * view a javascript: or data: address would run in the app's origin, and the phones' in-app
 * browsers refuse or crash on other schemes.
 */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.host !== '';
  } catch {
    return false;
  }
}

/** Opens links in the in-app browser; no caller waits for it and no failure reaches the screen. */
@Injectable({ providedIn: 'root' })
export class Links {
  private readonly browser = inject(InAppBrowser);
  private readonly settings = inject(SETTINGS);

  navegar(arg: string): void {
    this.open(linkGeneral(arg, this.settings));
  }

  navegarProducto(arg: string): void {
    this.open(linkProducto(arg, this.settings));
  }

  /** The company chat, its message naming what the grower is looking at. */
  navegarConsulta(asunto: string): void {
    this.open(chatConsulta(asunto, this.settings));
  }

  navegarTelefono(telefono: string): void {
    this.open(chatTelefono(telefono, this.settings));
  }

  direcciones(latitud: number, longitud: number): string {
    return direcciones(latitud, longitud, this.settings);
  }

  private open(target: LinkTarget): void {
    if (!isWebAddress(target.url)) {
      console.log('Enlace no abierto, no es una dirección web:', target.url);
      return;
    }
    this.browser
      .open(target.url, target.toolbarColor)
      .catch((error: unknown) => console.log('No se pudo abrir el navegador', target.url, error));
  }
}
