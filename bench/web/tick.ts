import type { Browser } from 'playwright-core';

export async function tickBench(_browser: Browser, _url: string): Promise<[string, string][]> {
  return [['countdown tick', 'not measured yet']];
}
