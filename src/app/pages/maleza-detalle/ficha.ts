import type { SwiperOptions } from 'swiper/types';
import type { maleza } from '../../models/records';
import { texto } from '@shared/texto';

/**
 * The photo carousel. Speed, loop and first slide are Swiper's defaults, written out so that what the
 * grower gets does not move with a library upgrade.
 */
export const CARRUSEL: SwiperOptions = {
  slidesPerView: 1.2,
  spaceBetween: 20,
  centeredSlides: true,
  initialSlide: 0,
  loop: false,
  speed: 300,
};

/** Always three slides: the first photo again closes the row, so both photos get a centred turn. */
export function fotosDe(m: maleza): readonly [string, string, string] {
  const foto1 = m.foto1 ?? '';
  return [foto1, m.foto2 ?? '', foto1];
}

export interface Seccion {
  readonly label: string;
  readonly texto: string;
}

const CAMPOS = [
  { label: 'Tallo:', campo: 'tallo' },
  { label: 'Hoja:', campo: 'hoja' },
  { label: 'Flor:', campo: 'flor' },
  { label: 'Fruto:', campo: 'fruto' },
  { label: 'Raíz:', campo: 'raiz' },
] as const satisfies readonly { label: string; campo: keyof maleza }[];

/** The five features in their fixed order; a screen shows a label only for a feature that has text. */
export function seccionesDe(m: maleza): readonly Seccion[] {
  return CAMPOS.map(({ label, campo }) => ({ label, texto: texto(m[campo]) }));
}
