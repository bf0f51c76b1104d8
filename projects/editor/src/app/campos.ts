import type { Campo } from '@shared/schemas/records';
import { DECIMAL, WHOLE } from '@shared/schemas/validate';

/** What a form input's text becomes in the record: numbers where the field holds numbers. */
export function valorDeEntrada(campo: Campo, texto: string): unknown {
  switch (campo.tipo) {
    case 'identificador':
      return WHOLE.test(texto.trim()) ? Number(texto.trim()) : texto;
    case 'coordenada':
      return DECIMAL.test(texto) ? Number(texto.trim().replace(',', '.')) : texto;
    case 'opcion':
      return campo.opciones?.find((o) => String(o.valor) === texto)?.valor ?? texto;
    case 'identificadores':
      return texto
        .split(',')
        .map((t) => t.trim())
        .filter((t) => t !== '')
        .map((t) => (WHOLE.test(t) ? Number(t) : t));
    default:
      return texto;
  }
}

export interface FotoEtapa {
  readonly etapa: unknown;
  readonly foto: unknown;
}

/** A stage's picture as the form shows it: the address, or nothing when the stage has none. */
export function fotoDeEtapa(valor: unknown, etapa: unknown): string {
  if (!Array.isArray(valor)) return '';
  const item = (valor as unknown[]).find(
    (e): e is FotoEtapa => typeof e === 'object' && e !== null && (e as FotoEtapa).etapa === etapa,
  );
  return typeof item?.foto === 'string' ? item.foto : '';
}

/**
 * The stages' list with one stage's picture set (or dropped, for an empty address), in the order of the field's
 * stages; items the form does not know (a hand-edited file's) stay at the end for the checks to mark.
 */
export function conFotoDeEtapa(campo: Campo, valor: unknown, etapa: unknown, foto: string): unknown[] {
  const lista: unknown[] = Array.isArray(valor) ? valor : [];
  const de = (e: unknown) => (typeof e === 'object' && e !== null ? (e as FotoEtapa).etapa : undefined);
  const otras = lista.filter((e) => de(e) !== etapa);
  const nueva = foto.trim() === '' ? [] : [{ etapa, foto: foto.trim() }];
  const orden = (campo.opciones ?? []).map((o) => o.valor);
  const conocidas = [...otras, ...nueva].filter((e) => orden.includes(de(e) as string | number));
  conocidas.sort((a, b) => orden.indexOf(de(a) as string | number) - orden.indexOf(de(b) as string | number));
  return [...conocidas, ...otras.filter((e) => !orden.includes(de(e) as string | number))];
}
