/**
 * Keeps the browser on the app's current history entry while `isHeld()` is true: any move within the
 * page's history (Back, Forward, a jump of several entries from the browser's history menu) is undone
 * before the navigation library sees it, since a jump of several entries would reset the stack
 * without asking the screens. A move that leaves the page cannot be stopped; the screen that holds
 * must keep what it cannot lose elsewhere. Returns the function that lets go.
 */
export function holdHistoryEntry(isHeld: () => boolean): () => void {
  // Capturing on the window runs before the navigation library's own listener on the window.
  const onPopState = (event: PopStateEvent) => {
    if (!isHeld()) return;
    event.stopImmediatePropagation();
    // The held entry is the last one (it was pushed, and nothing is pushed while it holds): step
    // forward until the browser stands on it again; each step comes back here until none is left.
    window.history.go(1);
  };
  window.addEventListener('popstate', onPopState, true);
  return () => window.removeEventListener('popstate', onPopState, true);
}
