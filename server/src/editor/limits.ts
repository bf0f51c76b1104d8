/**
 * Failed sign-ins per account name, known or not (so the limit itself says nothing about which
 * names exist): after `max` failures within `windowMs` the name is refused until the window ends.
 */
export class AccountLimiter {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  allow(name: string): boolean {
    const entry = this.failures.get(name);
    if (!entry) return true;
    if (this.now() - entry.since >= this.windowMs) {
      this.failures.delete(name);
      return true;
    }
    return entry.count < this.max;
  }

  failed(name: string): void {
    const now = this.now();
    const entry = this.failures.get(name);
    if (entry && now - entry.since < this.windowMs) entry.count += 1;
    else this.failures.set(name, { count: 1, since: now });
    // Bounded memory under a flood of made-up names: forget windows that have ended.
    if (this.failures.size > 10_000) {
      for (const [key, e] of this.failures) if (now - e.since >= this.windowMs) this.failures.delete(key);
    }
  }

  reset(name: string): void {
    this.failures.delete(name);
  }
}
