import type http from 'node:http';

export interface InsertRate {
  /** Inserts one client address may send at once. */
  burst: number;
  /** Inserts per minute it may go on sending after the burst. */
  perMinute: number;
  /**
   * The address of a proxy in front of the service whose X-Forwarded-For is believed ("loopback"
   * for any loopback address); unset, the connection's own address counts.
   */
  trustProxy?: string;
}

const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The client a request counts against: the peer, or behind a trusted proxy the address it forwards. */
export function clientAddress(req: http.IncomingMessage, trustProxy: string | undefined): string {
  const peer = req.socket.remoteAddress ?? '';
  const trusted = trustProxy !== undefined && (trustProxy === 'loopback' ? loopback.has(peer) : peer === trustProxy);
  if (!trusted) return peer;
  const forwarded = req.headers['x-forwarded-for'];
  const list = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '')).split(',').map((s) => s.trim());
  // The proxy appends the address it saw last: anything before it the client may have written itself.
  return list.filter(Boolean).pop() ?? peer;
}

/**
 * Token buckets per client address: `burst` inserts at once, then `perMinute`. `take` answers 0 when
 * the insert may go ahead, else the seconds to wait before the next one.
 */
export function createInsertLimiter(rate: InsertRate, now: () => number = Date.now) {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = rate.perMinute / 60_000;
  const refill = (bucket: { tokens: number; at: number }, t: number) => {
    bucket.tokens = Math.min(rate.burst, bucket.tokens + (t - bucket.at) * perMs);
    bucket.at = t;
  };
  return {
    take(address: string): number {
      const t = now();
      const bucket = buckets.get(address) ?? { tokens: rate.burst, at: t };
      refill(bucket, t);
      buckets.set(address, bucket);
      if (buckets.size > 10_000) {
        // Full buckets hold nothing worth keeping.
        for (const [key, b] of buckets) {
          refill(b, t);
          if (b.tokens >= rate.burst) buckets.delete(key);
        }
      }
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return perMs > 0 ? Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000)) : 60;
    },
  };
}
