import type { BankContent, BankName } from './bank_content';

// Each bank is its own chunk where the bundler splits, so no bank weighs on start-up.
const bundledBanks: Record<BankName, () => Promise<unknown>> = {
  english: () => import('../../assets/questions/english.json'),
  romanian: () => import('../../assets/questions/romanian.json'),
  russian: () => import('../../assets/questions/russian.json'),
};

function moduleValue(m: unknown): unknown {
  return typeof m === 'object' && m !== null && 'default' in m ? (m as { default: unknown }).default : m;
}

/** A bank as the bundler decoded it from its JSON chunk. */
export async function readBundledBank(bank: BankName): Promise<BankContent> {
  return { value: moduleValue(await bundledBanks[bank]()) };
}

/** Starts fetching a bank's chunk; the next read decodes it anew all the same. */
export function fetchBundledBankAhead(bank: BankName): Promise<unknown> {
  return bundledBanks[bank]();
}
