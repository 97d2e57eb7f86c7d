export type BankName = 'english' | 'romanian' | 'russian';

/** A bank asset: its raw text, or the value a bundler has already decoded from it. */
export type BankContent = { text: string } | { value: unknown };
