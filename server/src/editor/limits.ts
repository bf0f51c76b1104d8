interface Window {
  count: number;
  since: number;
}

export interface SignInLimitOptions {
  /** Failures of one name from one address within the window before that address is refused for it. */
  perAccount: number;
  /** Failures of one name from every address within the window before its sign-ins slow down. */
  slowAfter: number;
  /** The longest a sign-in of a name under attack waits before its password is checked (ms). */
  maxDelayMs: number;
  windowMs: number;
}

const FIRST_DELAY_MS = 500;
const MAX_ENTRIES = 10_000;

/**
 * Failed sign-ins, counted per account name (known or not, so the limits say nothing about which
 * names exist) and address. An address that keeps failing for a name is refused for that name
 * until its window ends; other addresses are never refused for it, only slowed down once the name's
 * failures from everywhere pass `slowAfter`. So nobody can lock an editor out, and guessing a
 * password from many addresses still costs a growing wait per attempt.
 */
export class SignInLimits {
  private readonly pairs = new Map<string, Window>();
  private readonly names = new Map<string, Window>();

  constructor(
    private readonly opts: SignInLimitOptions,
    private readonly now: () => number,
  ) {}

  /** Whether this address may try this name now. */
  allow(name: string, address: string): boolean {
    const entry = this.current(this.pairs, pairKey(name, address));
    return !entry || entry.count < this.opts.perAccount;
  }

  /** How long an attempt on this name waits before its password is checked (ms); 0 while not under attack. */
  delayMs(name: string): number {
    const over = (this.current(this.names, name)?.count ?? 0) - this.opts.slowAfter;
    if (over < 0) return 0;
    return Math.min(this.opts.maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(over, 20));
  }

  failed(name: string, address: string): void {
    this.count(this.pairs, pairKey(name, address));
    this.count(this.names, name);
  }

  succeeded(name: string, address: string): void {
    this.pairs.delete(pairKey(name, address));
    this.names.delete(name);
  }

  private current(map: Map<string, Window>, key: string): Window | undefined {
    const entry = map.get(key);
    if (entry && this.now() - entry.since >= this.opts.windowMs) {
      map.delete(key);
      return undefined;
    }
    return entry;
  }

  private count(map: Map<string, Window>, key: string): void {
    const now = this.now();
    const entry = this.current(map, key);
    if (entry) entry.count += 1;
    else map.set(key, { count: 1, since: now });
    // Bounded memory under a flood of made-up names: forget windows that have ended.
    if (map.size > MAX_ENTRIES) {
      for (const [k, e] of map) if (now - e.since >= this.opts.windowMs) map.delete(k);
    }
  }
}

function pairKey(name: string, address: string): string {
  return `${name}\u0000${address}`;
}
