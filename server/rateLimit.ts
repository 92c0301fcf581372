/**
 * Token buckets by key: each key may spend `capacity` at once and earns it back at
 * `perSecond`. Kept in memory; a restart refills every bucket, which only loosens a limit
 * for a moment.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly options: {
      capacity: number;
      perSecond: number;
      now: () => number;
      /** Full buckets are dropped once this many keys are held. */
      maxKeys?: number;
    },
  ) {}

  /** Spends `amount` of `key`'s bucket; false (and nothing spent) when it holds too little. */
  take(key: string, amount = 1): boolean {
    const { capacity, perSecond } = this.options;
    const now = this.options.now();
    const bucket = this.buckets.get(key);
    const tokens = bucket
      ? Math.min(capacity, bucket.tokens + ((now - bucket.at) / 1000) * perSecond)
      : capacity;
    if (tokens < amount) {
      if (bucket) Object.assign(bucket, { tokens, at: now });
      return false;
    }
    this.buckets.set(key, { tokens: tokens - amount, at: now });
    if (this.buckets.size > (this.options.maxKeys ?? 100_000)) this.prune(now);
    return true;
  }

  /** Whether `key`'s bucket holds `amount`, spending nothing. */
  has(key: string, amount = 1): boolean {
    const bucket = this.buckets.get(key);
    if (!bucket) return this.options.capacity >= amount;
    const { capacity, perSecond } = this.options;
    const tokens = Math.min(
      capacity,
      bucket.tokens + ((this.options.now() - bucket.at) / 1000) * perSecond,
    );
    return tokens >= amount;
  }

  private prune(now: number): void {
    const { capacity, perSecond } = this.options;
    for (const [key, { tokens, at }] of this.buckets) {
      if (tokens + ((now - at) / 1000) * perSecond >= capacity) this.buckets.delete(key);
    }
  }
}

/** A limit of `perHour` with bursts of a tenth of it (at least one). */
export function hourlyLimiter(perHour: number, now: () => number): RateLimiter {
  return new RateLimiter({
    capacity: Math.max(1, Math.ceil(perHour / 10)),
    perSecond: perHour / 3600,
    now,
  });
}
