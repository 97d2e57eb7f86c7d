/**
 * When the splash picture first showed: the boot splash marks it, the splash screen counts its second
 * from it, so the player sees one splash of one second however long the app's code takes to load.
 */
export interface SplashClock {
  /** Marks the picture as shown (the first mark counts). */
  markShown(): void;
  /** What is left of `totalMs` since the picture showed; a clock never marked starts counting now. */
  remainingMs(totalMs: number): number;
}

export function createSplashClock(now: () => number = () => performance.now()): SplashClock {
  let shownAt: number | null = null;
  return {
    markShown() {
      shownAt ??= now();
    },
    remainingMs(totalMs) {
      const at = now();
      shownAt ??= at;
      return Math.max(0, shownAt + totalMs - at);
    },
  };
}

/** The app's one splash clock. */
export const splashClock = createSplashClock();
