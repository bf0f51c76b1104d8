/**
 * What makes a set file good: the one parse the catalogue store runs on every file it serves, and
 * the editor on everything it is about to write, so the editor never writes what the store refuses.
 */

/** No record needs lists or objects nested deeper than this; a file that has them is refused. */
export const MAX_NESTING = 64;

const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

export type SetFileReading =
  { ok: true; records: unknown[] } | { ok: false; kind: 'nesting' | 'json' | 'list'; problem: string; detail?: string };

/** True when lists and objects nest deeper than `limit` anywhere in the JSON text. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The bytes of a set file without the byte-order mark editors on Windows put before UTF-8. */
export function withoutBom(bytes: Buffer): Buffer {
  return bytes.subarray(0, 3).equals(BOM) ? bytes.subarray(3) : bytes;
}

/** A set file's records, or why it is refused (in English, for the log). */
export function readSetFile(bytes: Buffer): SetFileReading {
  const text = withoutBom(bytes).toString('utf8');
  if (nestsDeeperThan(text, MAX_NESTING))
    return { ok: false, kind: 'nesting', problem: `nested deeper than ${MAX_NESTING} levels` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    const detail = (err as Error).message;
    return { ok: false, kind: 'json', problem: `not valid JSON: ${detail}`, detail };
  }
  if (!Array.isArray(parsed)) {
    return { ok: false, kind: 'list', problem: `not a JSON list but ${parsed === null ? 'null' : typeof parsed}` };
  }
  return { ok: true, records: parsed };
}

/**
 * True when records, written as a set file (the list is the first level), would nest deeper than
 * `limit`: the check readSetFile makes on the text, made on records already parsed.
 */
export function recordsNestDeeperThan(records: readonly unknown[], limit = MAX_NESTING): boolean {
  // An explicit stack: a hostile depth costs no recursion, and the walk stops at the first too-deep value.
  const stack: Array<[value: unknown, depth: number]> = records.map((r) => [r, 2]);
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (depth > limit) return true;
    for (const v of Array.isArray(value) ? value : Object.values(value)) stack.push([v, depth + 1]);
  }
  return limit < 1;
}
