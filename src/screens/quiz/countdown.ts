/** Periodic timer events; replaceable so tests and benchmarks can step time by hand. */
export interface Clock {
  /** Calls `fn` every `ms` milliseconds until the returned cancel function is called. */
  every(ms: number, fn: () => void): () => void;
}

export const realClock: Clock = {
  every(ms, fn) {
    const handle = setInterval(fn, ms);
    return () => clearInterval(handle);
  },
};

/** A clock that moves only when `advance` is called; timers fire in time order. */
export class ManualClock implements Clock {
  private now = 0;
  private timers = new Map<number, { ms: number; next: number; fn: () => void }>();
  private nextId = 0;

  every(ms: number, fn: () => void): () => void {
    const id = this.nextId++;
    this.timers.set(id, { ms, next: this.now + ms, fn });
    return () => {
      this.timers.delete(id);
    };
  }

  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let due: { ms: number; next: number; fn: () => void } | undefined;
      for (const timer of this.timers.values()) if (timer.next <= end && (!due || timer.next < due.next)) due = timer;
      if (!due) break;
      this.now = due.next;
      due.next += due.ms;
      due.fn();
    }
    this.now = end;
  }

  get activeTimers(): number {
    return this.timers.size;
  }
}

export const countdownMicros = 100_000_000;
export const tickMs = 100;
export const tickMicros = 100_000;

/**
 * The per-question countdown: 100 s held as whole microseconds so repeated 0.1 s steps never drift.
 * It stops at exactly zero and has no action of its own there.
 */
export class Countdown {
  private micros = countdownMicros;
  private cancel: (() => void) | null = null;
  private listeners = new Set<() => void>();

  constructor(private readonly clock: Clock = realClock) {}

  get remainingMicros(): number {
    return this.micros;
  }

  get remainingSeconds(): number {
    return this.micros / 1_000_000;
  }

  /** For useSyncExternalStore. */
  getRemainingSeconds = (): number => this.micros / 1_000_000;

  get isRunning(): boolean {
    return this.cancel !== null;
  }

  /** Called after every change of the remaining time. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Sets the remaining time of a stopped countdown (a game resumed after a restart of the app). */
  restore(micros: number): void {
    this.pause();
    this.micros = Math.min(countdownMicros, Math.max(0, Math.round(micros / tickMicros) * tickMicros));
    this.emit();
  }

  pause(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Ticks again from where it stopped; a countdown at zero stays stopped. */
  resume(): void {
    if (this.cancel || this.micros <= 0) return;
    this.cancel = this.clock.every(tickMs, () => this.tick());
  }

  /** Back to 100 s, running; replaces any tick in progress. */
  restart(): void {
    this.pause();
    const changed = this.micros !== countdownMicros;
    this.micros = countdownMicros;
    this.cancel = this.clock.every(tickMs, () => this.tick());
    if (changed) this.emit();
  }

  private tick(): void {
    if (this.micros <= 0) {
      this.pause();
      return;
    }
    this.micros = Math.max(0, this.micros - tickMicros);
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
