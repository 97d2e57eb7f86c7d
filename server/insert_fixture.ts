/** A result the service accepts, for tests to vary one field at a time. */
export const validInsert: Readonly<Record<string, string>> = {
  language: 'ENG',
  Name: 'Maria',
  TQuestion: '10',
  Correct: '8',
  Time: '45.0',
  Flag: '1',
  source: 'test',
};

/** The insert query of `fields`; a field set to undefined is left out. */
export function insertQuery(fields: Record<string, string | undefined>): string {
  return Object.entries(fields)
    .filter((e): e is [string, string] => e[1] !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}
