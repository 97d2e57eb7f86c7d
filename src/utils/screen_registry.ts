import type { ReactElement } from 'react';

/**
 * Screens are handed to the navigation helpers as ready elements; routes carry only an id into
 * this registry, which keeps route params serialisable. Entries of routes that left the stack are
 * dropped a little later, after their exit transition has run.
 */
const entries = new Map<string, ReactElement>();
let counter = 0;

export const screenRegistry = {
  put(element: ReactElement): string {
    counter += 1;
    const id = `s${counter}`;
    entries.set(id, element);
    return id;
  },
  get(id: string): ReactElement | undefined {
    return entries.get(id);
  },
  /** Drops every entry whose id is not in `live`. */
  retain(live: ReadonlySet<string>): void {
    for (const id of entries.keys()) if (!live.has(id)) entries.delete(id);
  },
  size(): number {
    return entries.size;
  },
};
