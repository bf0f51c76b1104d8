/*
 * Guards the hand-edited sites table at two levels: the model type catches drift when compiling,
 * and a recursive walk over the raw JSON catches bad members when the tests run. The walk is
 * driven by three small maps that say, for each level, its members, the member holding a list and
 * the level inside that list. The remaining tests pin ids, codes and counts, using flat lists
 * derived once from the typed table.
 */
import { describe, it, expect } from 'vitest';
import sitios from './sitios.json';
import type { sitio } from '../models/sitio';

// Assigning to the model type makes the compiler reject a JSON edit that
// drifts from the record shape the screens rely on.
const table: readonly sitio[] = sitios;

// Walks the raw parsed document rather than the typed view, so a number, a
// null or a stray member sneaking into the file is seen for what it is.
const shapes: { readonly [level: string]: readonly string[] } = {
  sitio: ['idSitio', 'nombre', 'grupos'],
  grupoHrac: ['grupo', 'grupoq'],
  grupoQuimico: ['gq', 'ia'],
  ingredienteActivo: ['nombre'],
};
/**
 * The level found inside each level's list. 'ingredienteActivo' has no entry here or in listKey,
 * and that is what ends the recursion.
 */
const child: { readonly [level: string]: string } = {
  sitio: 'grupoHrac',
  grupoHrac: 'grupoQuimico',
  grupoQuimico: 'ingredienteActivo',
};
const listKey: { readonly [level: string]: string } = {
  sitio: 'grupos',
  grupoHrac: 'grupoq',
  grupoQuimico: 'ia',
};

/**
 * Collects every problem with its path instead of stopping at the first, so one failing run shows
 * all the bad spots; an empty list means the value is sound.
 */
function shapeProblems(value: unknown, level: string, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${where}: ${level} is not an object`];
  }
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  const keys = Object.keys(record);
  // Joined names compare order as well as presence: a site written as nombre, idSitio, grupos is
  // reported although nothing is absent.
  if (keys.join(',') !== shapes[level].join(',')) {
    problems.push(`${where}: members [${keys.join(', ')}] instead of [${shapes[level].join(', ')}]`);
  }
  // Goes over the expected names rather than those found, so a missing member is read as undefined
  // and reported as not being a text.
  for (const key of shapes[level]) {
    const member = record[key];
    if (key === listKey[level]) {
      if (!Array.isArray(member) || member.length === 0) {
        problems.push(`${where}.${key}: not a non-empty list`);
        // Without this, the walk below would call forEach on something that may not be an array.
        continue;
      }
      // The path grows with each level, as in "[2].grupos[0].grupoq[1]", which leads straight to
      // the record in the JSON.
      member.forEach((entry, i) => problems.push(...shapeProblems(entry, child[level], `${where}.${key}[${i}]`)));
    } else if (typeof member !== 'string' || member.trim() === '' || member !== member.trim()) {
      problems.push(`${where}.${key}: not a trimmed, non-blank text (${JSON.stringify(member)})`);
    }
  }
  return problems;
}

// Per site: its HRAC codes and, per HRAC group, the active-ingredient count of
// each chemical group (the number of chemical groups is that list's length).
const expectedCounts: readonly { codes: string[]; ia: number[][] }[] = [
  { codes: ['A'], ia: [[5, 2, 1]] },
  { codes: ['B'], ia: [[4, 3, 1, 2]] },
  { codes: ['C1', 'C2', 'C3'], ia: [[4, 1, 1], [3, 1], [1]] },
  { codes: ['E'], ia: [[3, 1, 1, 1]] },
  { codes: ['D'], ia: [[2]] },
  { codes: ['F1'], ia: [[1]] },
  { codes: ['F2'], ia: [[1, 1]] },
  { codes: ['F3'], ia: [[1]] },
  { codes: ['K1'], ia: [[2]] },
  { codes: ['K3'], ia: [[4]] },
  { codes: ['G'], ia: [[2]] },
  { codes: ['H'], ia: [[1]] },
  { codes: ['I'], ia: [[1]] },
  { codes: ['O'], ia: [[2, 1, 3, 1]] },
  { codes: ['Z'], ia: [[1]] },
];

const hracGroups = table.flatMap((s) => s.grupos);
const chemicalGroups = hracGroups.flatMap((g) => g.grupoq);
const ingredients = chemicalGroups.flatMap((q) => q.ia);

describe('shipped sites-of-action table', () => {
  it('is an array whose every record has its members in order, texts only and non-empty lists', () => {
    expect(Array.isArray(sitios)).toBe(true);
    // The cast drops the imported type, so each record is checked as unknown data.
    const problems = (sitios as unknown[]).flatMap((s, i) => shapeProblems(s, 'sitio', `[${i}]`));
    expect(problems).toEqual([]);
  });

  it('numbers the sites "1".."15", unique and rising with the position', () => {
    const ids = table.map((s) => s.idSitio);
    // Ids are texts, so the positions 0 to 14 become "1" to "15" before comparing.
    expect(ids).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id).toMatch(/^[1-9]\d*$/));
  });

  it('has the HRAC codes, chemical groups and active ingredients counted per site', () => {
    // Reduces each site to the form of expectedCounts; site 3 becomes codes C1, C2, C3 with counts
    // [4, 1, 1], [3, 1] and [1].
    const actual = table.map((s) => ({
      codes: s.grupos.map((g) => g.grupo),
      ia: s.grupos.map((g) => g.grupoq.map((q) => q.ia.length)),
    }));
    expect(actual).toEqual(expectedCounts);
  });

  it('totals 15 sites, 17 HRAC group entries, 32 chemical groups and 59 active ingredients', () => {
    // Fourteen sites hold one HRAC group and site 3 holds three, which makes the 17.
    expect([table.length, hracGroups.length, chemicalGroups.length, ingredients.length]).toEqual([15, 17, 32, 59]);
  });

  it('writes every HRAC code as one capital letter, optionally followed by one digit', () => {
    // Keeps the offending codes instead of a yes or no, so a failure prints them.
    const bad = hracGroups.map((g) => g.grupo).filter((code) => !/^[A-Z][0-9]?$/.test(code));
    expect(bad).toEqual([]);
  });

  it('gives site 3 the groups "C1", "C2", "C3" with three, two and one chemical groups', () => {
    const third = table[2];
    expect(third.idSitio).toBe('3');
    expect(third.grupos.map((g) => g.grupo)).toEqual(['C1', 'C2', 'C3']);
    expect(third.grupos.map((g) => g.grupoq.length)).toEqual([3, 2, 1]);
  });

  it('names no site, chemical group or active ingredient twice', () => {
    // Keeps a name whose first position is earlier than its own: a, b, a gives [a], and a list
    // without repeats gives [].
    const repeated = (names: string[]) => names.filter((n, i) => names.indexOf(n) !== i);
    expect(repeated(table.map((s) => s.nombre))).toEqual([]);
    expect(repeated(chemicalGroups.map((q) => q.gq))).toEqual([]);
    expect(repeated(ingredients.map((a) => a.nombre))).toEqual([]);
  });
});
