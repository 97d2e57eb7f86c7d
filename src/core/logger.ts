/**
 * Diagnostic log lines for developers. Never shown to players.
 * `log` is for what the app expects and handles (a failed fetch turned into an empty list, analytics
 * off for want of a configuration); `warn` is for what should not happen and leaves the player with
 * less than intended (an unreadable translation table, a screen that threw while drawing).
 * Tests can install a sink to assert on lines without patching console.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  console.log(line);
};

let sink: LogSink = consoleSink;

export const logger = {
  log(line: string): void {
    sink(line);
  },
  warn(line: string): void {
    sink(`[warn] ${line}`);
  },
  /** Replaces the sink; returns a function that restores the previous one. */
  setSink(next: LogSink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};

/** The text of a thrown value, as a log line would show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
