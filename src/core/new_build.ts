/** The phone apps update as a whole through their store: nothing to hand over. */
export function takeOverWaitingBuild(): Promise<void> {
  return Promise.resolve();
}
