/** The phone apps carry their files inside them: nothing to cache. */
export function startServiceWorker(): void {}
