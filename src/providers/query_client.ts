import { QueryClient } from '@tanstack/react-query';

/**
 * Fetch cells: an entry fetches once when first watched, is never refreshed while watched, and is
 * dropped as soon as nothing watches it, so the next watch fetches anew.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { gcTime: 0, staleTime: Infinity, retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
    },
  });
}
