/**
 * HRAC's 2020 numeric groups beside the letters the shipped table and older labels use. The correspondence is
 * HRAC's published one; C1 and C2 share group 5 since then, and K3 and N were merged into 15.
 */
export const NUMERO_HRAC: Readonly<Record<string, string>> = {
  A: '1',
  B: '2',
  C1: '5',
  C2: '5',
  C3: '6',
  D: '22',
  E: '14',
  F1: '12',
  F2: '27',
  F3: '34',
  F4: '13',
  G: '9',
  H: '10',
  I: '18',
  K1: '3',
  K2: '23',
  K3: '15',
  L: '29',
  M: '24',
  N: '15',
  O: '4',
  P: '19',
  Z: '0',
};

/** The numeric group of a letter code ("B" → "2"), or undefined for a code HRAC does not map. */
export function numeroHrac(letra: string): string | undefined {
  return Object.hasOwn(NUMERO_HRAC, letra) ? NUMERO_HRAC[letra] : undefined;
}

/** How the app writes a group everywhere: "Grupo B · 2", or "Grupo X" alone for a code without a number. */
export function etiquetaGrupo(letra: string): string {
  const numero = numeroHrac(letra);
  return numero === undefined ? `Grupo ${letra}` : `Grupo ${letra} · ${numero}`;
}

/**
 * The letter codes a grower's code stands for: a letter code as it is ("b" → B), a number for every letter of
 * that group ("5" → C1, C2). Only codes of `codigos` (the shipped table's) are returned.
 */
export function letrasDeGrupo(codigo: string, codigos: Iterable<string>): string[] {
  const buscado = codigo.trim().toUpperCase();
  const conocidos = [...codigos];
  if (/^\d+$/.test(buscado)) {
    const numero = String(Number(buscado));
    return conocidos.filter((c) => numeroHrac(c) === numero);
  }
  return conocidos.filter((c) => c === buscado);
}
