/*
 * Holds the shipped font files against the texts of the app. The phone TTFs are read once, into a
 * map from face name to mapped code points that the tests share. The first and last tests pass
 * such a map to coverageProblems, and the middle one looks for unwanted letters and for the web
 * copies' signature.
 */
import fs from 'node:fs';
import path from 'node:path';
import { coverageProblems } from './build-font-faces';
import { textCharacters } from './face_characters';
import { codePoints } from './sfnt';
import { allFaces } from '../src/core/fonts';

const root = path.resolve(__dirname, '..');

describe('the shipped faces', () => {
  const covered = new Map(
    allFaces().map((f) => [
      f.name,
      codePoints(fs.readFileSync(path.join(root, 'assets/fonts/phone', `${f.name}.ttf`))),
    ]),
  );

  it('draw every character of the texts in every family, with its companion where it has gaps', () => {
    expect(coverageProblems(textCharacters(root), covered)).toEqual([]);
  });

  it('are cut: no letters of other scripts, and the web ones are WOFF2', () => {
    for (const face of allFaces()) {
      const points = covered.get(face.name) as Set<number>;
      // Greek, and Cyrillic past the basic letters: U+0439 й passes, U+0463 ѣ would fail.
      expect([...points].filter((c) => (c >= 0x0370 && c < 0x0400) || (c >= 0x0460 && c < 0x0530))).toEqual([]);
      const web = fs.readFileSync(path.join(root, 'assets/fonts/web', `${face.name}.woff2`));
      expect(web.toString('latin1', 0, 4)).toBe('wOF2');
    }
  });

  it('report a letter a family lacks outside its companion rule, and one its companion lacks', () => {
    // A copy, whose sets are replaced rather than edited, so the shared map stays whole.
    const lato = new Map(covered);
    // Lato without "q" (its rule names only Latin Extended, Cyrillic and №), its companion without "й".
    for (const name of ['Lato_400Regular'])
      lato.set(name, new Set([...(covered.get(name) as Set<number>)].filter((c) => c !== 0x71)));
    lato.set(
      'NunitoSans_400Regular',
      new Set([...(covered.get('NunitoSans_400Regular') as Set<number>)].filter((c) => c !== 0x439)),
    );
    expect(coverageProblems([0x71, 0x439], lato)).toEqual([
      'Lato_400Regular lacks U+0071 q, which its companion rule does not name',
      'NunitoSans_400Regular, companion of Lato_400Regular, lacks U+0439 й',
    ]);
  });
});
