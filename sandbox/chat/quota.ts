// How many messages one candidate may store within a sliding window.

export interface QuotaLimits {
  readonly messages: number;
  readonly windowMs: number;
}

export const DEFAULT_QUOTA: QuotaLimits = { messages: 30, windowMs: 60_000 };

export class MessageQuota {
  private readonly taken = new Map<number, number[]>();

  constructor(
    private readonly limits: QuotaLimits = DEFAULT_QUOTA,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(userId: number): number[] {
    const since = this.now() - this.limits.windowMs;
    const kept = (this.taken.get(userId) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.taken.delete(userId);
    else this.taken.set(userId, kept);
    return kept;
  }

  /** Whether one more message fits the user's window now (nothing is counted yet). */
  allows(userId: number): boolean {
    return this.recent(userId).length < this.limits.messages;
  }

  /** Counts one stored message. */
  count(userId: number): void {
    this.taken.set(userId, [...this.recent(userId), this.now()]);
    // Many users who sent once each must not pile up: drop the ones whose window has passed.
    if (this.taken.size > 10_000) for (const id of [...this.taken.keys()]) this.recent(id);
  }
}
