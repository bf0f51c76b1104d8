/*
 * Finds the Chromium executable: CHROMIUM_PATH if set, otherwise the first match along PATH.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium, from CHROMIUM_PATH or PATH; browsers are never downloaded here. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    // A wrong setting stops here instead of falling back to PATH, which could silently run another
    // browser.
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file`);
    return configured;
  }
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    // Both names are tried in one directory before moving to the next.
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found: install Debian\'s package ("apt-get install chromium") or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * accessSync reports failure by throwing, so a missing file and a missing permission both become
 * false.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
