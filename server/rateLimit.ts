/**
 * Token buckets by key: each key may spend `capacity` at once and earns it back at
 * `perSecond`. Kept in memory; a restart refills every bucket, which only loosens a limit
 * for a moment. A host that keeps buckets elsewhere (the hosted cloud's functions, which run
 * as many instances) puts one in with `restore` and saves it again from `bucket`.
 */
export interface Bucket {
  tokens: number;
  at: number;
}

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly options: {
      capacity: number;
      perSecond: number;
      now: () => number;
      /** Full buckets are dropped once this many keys are held. */
      maxKeys?: number;
      /** Told of each key before its bucket is looked at (a host putting in kept buckets). */
      watch?: (key: string, limiter: RateLimiter) => void;
    },
  ) {}

  /** Spends `amount` of `key`'s bucket; false (and nothing spent) when it holds too little. */
  take(key: string, amount = 1): boolean {
    this.options.watch?.(key, this);
    const now = this.options.now();
    const bucket = this.buckets.get(key);
    const tokens = this.level(bucket, now);
    if (tokens < amount) {
      if (bucket) Object.assign(bucket, { tokens, at: now });
      return false;
    }
    this.set(key, tokens - amount, now);
    return true;
  }

  /** Whether `key`'s bucket holds `amount`, spending nothing. */
  has(key: string, amount = 1): boolean {
    this.options.watch?.(key, this);
    return this.level(this.buckets.get(key), this.options.now()) >= amount;
  }

  /** Spends all `key`'s bucket holds. */
  drain(key: string): void {
    this.options.watch?.(key, this);
    this.set(key, 0, this.options.now());
  }

  private level(bucket: Bucket | undefined, now: number): number {
    const { capacity, perSecond } = this.options;
    return bucket
      ? Math.min(capacity, bucket.tokens + ((now - bucket.at) / 1000) * perSecond)
      : capacity;
  }

  private set(key: string, tokens: number, now: number): void {
    this.buckets.set(key, { tokens, at: now });
    if (this.buckets.size > (this.options.maxKeys ?? 100_000)) this.prune(now);
  }

  /** `key`'s bucket as it stands; undefined while it was never spent. */
  bucket(key: string): Bucket | undefined {
    const bucket = this.buckets.get(key);
    return bucket ? { ...bucket } : undefined;
  }

  /** Puts back a bucket kept elsewhere; anything malformed counts as a full one. */
  restore(key: string, bucket: unknown): void {
    const { tokens, at } = (bucket ?? {}) as Partial<Bucket>;
    if (typeof tokens === 'number' && Number.isFinite(tokens) && typeof at === 'number') {
      this.buckets.set(key, { tokens: Math.min(tokens, this.options.capacity), at });
    } else {
      this.buckets.delete(key);
    }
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
