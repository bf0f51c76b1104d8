/**
 * What a screen shows for a record's field. Records come from a catalogue that people edit by hand, so a field
 * may hold anything JSON can: only strings and numbers are shown, everything else (objects, lists, booleans,
 * null) shows as nothing rather than as "[object Object]" or a thrown TypeError.
 */
export function texto(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
