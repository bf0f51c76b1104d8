import { Injectable } from '@angular/core';

/** What the browser tells of the link, where it offers it (the Network Information API). */
interface NetworkInformation {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** Effective types at which a large download costs the grower time and money. */
const LENTAS = new Set(['slow-2g', '2g', '3g']);

/** The phone's link as the browser describes it. */
@Injectable({ providedIn: 'root' })
export class Conexion {
  /** Whether the grower asked to save data, or the link is slow: large downloads then wait for a tap. */
  medida(): boolean {
    const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    if (info === undefined) return false;
    return info.saveData === true || (info.effectiveType !== undefined && LENTAS.has(info.effectiveType));
  }

  /** Whether the browser believes it has a network at all; a server that fails is another matter. */
  enLinea(): boolean {
    return navigator.onLine !== false;
  }
}
