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
