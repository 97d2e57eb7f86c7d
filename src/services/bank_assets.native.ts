import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { BankContent, BankName } from './bank_content';

// On phones the banks are asset files beside the bundle, not code: inlined as JSON they would be
// most of the Hermes bundle, parsed at every start. Each `.bank` file is its `.json` twin, byte for byte.
/* eslint-disable @typescript-eslint/no-require-imports */
const bankModules: Record<BankName, number> = {
  english: require('../../assets/questions/english.bank'),
  romanian: require('../../assets/questions/romanian.bank'),
  russian: require('../../assets/questions/russian.bank'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Where a bank's file is on the device: copied out of the app package (or the dev server) once. */
async function localUriOf(bank: BankName): Promise<string> {
  const asset = await Asset.fromModule(bankModules[bank]).downloadAsync();
  if (!asset.localUri) throw new Error(`the ${bank} bank has no local file`);
  return asset.localUri;
}

/** A bank's raw text, read from its asset file. */
export async function readBundledBank(bank: BankName): Promise<BankContent> {
  return { text: await new File(await localUriOf(bank)).text() };
}

/** Makes sure a bank's file is on the device before the game asks for it. */
export function fetchBundledBankAhead(bank: BankName): Promise<unknown> {
  return localUriOf(bank);
}
