import type { SwiperOptions } from 'swiper/types';
import type { maleza } from '../../models/records';
import { idMatches } from '../../models/id';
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

export interface FotoDeEtapa {
  /** What the slide and the viewer say it shows: "Plántula". */
  readonly etiqueta: string;
  readonly foto: string;
}

const ETIQUETAS: Readonly<Record<string, string>> = { plántula: 'Plántula', adulta: 'Adulta', floración: 'Floración' };

/** The stage photos after the weed's two photos, each labelled with its stage; stages without a photo are skipped. */
export function fotosDeEtapa(m: maleza): readonly FotoDeEtapa[] {
  if (!Array.isArray(m.etapas)) return [];
  return m.etapas
    .map((e) => ({ etapa: texto(e?.etapa), foto: texto(e?.foto) }))
    .filter((e) => e.etapa !== '' && e.foto !== '')
    .map((e) => ({ etiqueta: ETIQUETAS[e.etapa] ?? e.etapa.charAt(0).toUpperCase() + e.etapa.slice(1), foto: e.foto }));
}

/** The look-alikes a weed names, in its order, each once; identifiers that name no stored weed, or itself, are left out. */
export function confusionesDe(m: maleza, malezas: readonly maleza[]): maleza[] {
  if (!Array.isArray(m.seConfundeCon)) return [];
  const halladas: maleza[] = [];
  for (const id of m.seConfundeCon) {
    const otra = malezas.find((x) => idMatches(x?.id, id));
    if (otra && otra !== m && !idMatches(otra.id, m.id) && !halladas.includes(otra)) halladas.push(otra);
  }
  return halladas;
}
