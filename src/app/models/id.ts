/**
 * Identifiers come as route texts and, from the server, as numbers or texts.
 * A text and a number match when the text reads as that decimal number; two texts must be identical.
 * Blank texts read as no number at all (Number('') would be 0 and match record 0).
 */
export function idMatches(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'string' && typeof b === 'string') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return textEqualsNumber(b, a);
  if (typeof a === 'string' && typeof b === 'number') return textEqualsNumber(a, b);
  return false;
}

function textEqualsNumber(text: string, n: number): boolean {
  if (text.trim() === '') return false;
  return Number(text) === n;
}
