/** The phone apps have no browser history: their back actions go through the navigation stack. */
export function holdHistoryEntry(_isHeld: () => boolean): () => void {
  return () => undefined;
}
