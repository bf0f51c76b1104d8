import type { ProblemaRegistro } from '@shared/schemas/validate.ts';
import { MAX_NESTING, recordsNestDeeperThan } from '../catalog/set-file.ts';

const DEMASIADO_ANIDADO = `Anida listas u objetos a más de ${MAX_NESTING} niveles: el servidor no publicaría el conjunto.`;

/**
 * The records whose fields nest deeper than the catalogue server reads (it refuses the whole file),
 * with the fields named as the schema problems are, so the editor marks them the same way.
 */
export function problemasDeAnidamiento(records: readonly unknown[]): ProblemaRegistro[] {
  const problemas: ProblemaRegistro[] = [];
  records.forEach((record, indice) => {
    if (!recordsNestDeeperThan([record])) return;
    const errores: Record<string, string> = {};
    if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
      // A field one level down sits as deep as the record itself in the file's list.
      for (const [campo, valor] of Object.entries(record)) {
        if (recordsNestDeeperThan([[valor]])) errores[campo] = DEMASIADO_ANIDADO;
      }
    }
    problemas.push({ indice, errores: Object.keys(errores).length > 0 ? errores : { '': DEMASIADO_ANIDADO } });
  });
  return problemas;
}

/** The schema's problems with those of nesting added, one entry per record as the editor expects. */
export function conAnidamiento(
  problemas: readonly ProblemaRegistro[],
  records: readonly unknown[],
): ProblemaRegistro[] {
  const porIndice = new Map(problemas.map((p) => [p.indice, p]));
  for (const p of problemasDeAnidamiento(records)) {
    const antes = porIndice.get(p.indice);
    porIndice.set(p.indice, antes ? { indice: p.indice, errores: { ...p.errores, ...antes.errores } } : p);
  }
  return [...porIndice.values()].sort((a, b) => a.indice - b.indice);
}
