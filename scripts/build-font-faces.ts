// Cuts the app's type faces from Google's originals (the @expo-google-fonts packages) down to the
// letters, digits and signs of English, Romanian and Russian that the app draws, and writes them as
// WOFF2 for the browser (assets/fonts/web) and TrueType for phones (assets/fonts/phone), with the
// two modules that name the files (src/app/face_files*.ts). Fails when a family, with its companion,
// cannot draw every character of the question banks and translations.
//   npm run build:faces
// The written files are committed: builds and CI use them as they are.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';
import { faceCharacters, textCharacters } from './face_characters';
import { codePoints, names, withNames } from './sfnt';
import {
  allFaces,
  companionFace,
  companions,
  fontFamilies,
  familyFaces,
  sourcePackage,
  type Face,
} from '../src/core/fonts';

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'assets', 'fonts', 'web');
const phoneDir = path.join(root, 'assets', 'fonts', 'phone');
const licenceDir = path.join(root, 'assets', 'fonts', 'licences');

// Shaping features worth their bytes for these scripts; stylistic sets and alternates are dropped.
const keepFeatures = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

/**
 * Faces whose licence (SIL OFL) reserves the family's name: a cut face is a modified version and may
 * not carry it, so these get a name of their own inside the file. The app still offers the design
 * under the name the player knows.
 */
const reservedNames: Record<string, string> = { Lato: 'Quillora Humanist', Raleway: 'Quillora Elegant' };

function sourceFile(face: Face): string {
  const style = face.name.slice(face.name.indexOf('_') + 1);
  return path.join(root, 'node_modules', sourcePackage(face.name), style, `${face.name}.ttf`);
}

/** The name records that name the face: family, full name and the typographic and variation names. */
const nameIds = [1, 4, 16, 17, 21, 22];

function renamed(font: Buffer): Buffer {
  const records = names(font);
  const family = records.get(1) ?? '';
  const reserved = Object.keys(reservedNames).find((name) => family.includes(name));
  if (!reserved) return font;
  const replacement = reservedNames[reserved];
  const next = new Map<number, string>();
  for (const [id, value] of records) {
    // The trademark and the original's own unique id go; copyright and licence stay as written.
    if (id === 3 || id === 7) continue;
    if (id === 6) next.set(id, value.replaceAll(reserved, replacement.replaceAll(' ', '')));
    else if (nameIds.includes(id)) next.set(id, value.replaceAll(reserved, replacement));
    else next.set(id, value);
  }
  next.set(3, `${next.get(4) ?? replacement} cut for Quillora`);
  return withNames(font, next);
}

async function main(): Promise<void> {
  const wanted = faceCharacters(root);
  const needed = textCharacters(root);
  const text = String.fromCodePoint(...wanted);
  fs.rmSync(webDir, { recursive: true, force: true });
  fs.rmSync(phoneDir, { recursive: true, force: true });
  fs.mkdirSync(webDir, { recursive: true });
  fs.mkdirSync(phoneDir, { recursive: true });
  fs.mkdirSync(licenceDir, { recursive: true });

  const covered = new Map<string, Set<number>>();
  let before = 0;
  let after = 0;
  for (const face of allFaces()) {
    const original = fs.readFileSync(sourceFile(face));
    const cut = renamed(
      Buffer.from(await subsetFont(original, text, { targetFormat: 'truetype', keepFeatures, noHinting: true })),
    );
    const woff2 = Buffer.from(await fontverter.convert(cut, 'woff2'));
    fs.writeFileSync(path.join(phoneDir, `${face.name}.ttf`), cut);
    fs.writeFileSync(path.join(webDir, `${face.name}.woff2`), woff2);
    covered.set(face.name, codePoints(cut));
    before += original.length;
    after += woff2.length;
    const licence = path.join(root, 'node_modules', sourcePackage(face.name), 'LICENSE_FONT');
    fs.copyFileSync(licence, path.join(licenceDir, `${sourcePackage(face.name).split('/')[1]}.txt`));
    console.log(`${face.name}: ${original.length} -> ttf ${cut.length}, woff2 ${woff2.length}`);
  }
  console.log(`${allFaces().length} faces: ${before} bytes of originals -> ${after} bytes of WOFF2`);

  const problems = coverageProblems(needed, covered);
  if (problems.length > 0) throw new Error(`Faces cannot draw the app's texts:\n  ${problems.join('\n  ')}`);

  writeFilesModule('face_files.ts', 'phone', 'ttf', 'Phones draw with the TrueType cuts.');
  writeFilesModule('face_files.web.ts', 'web', 'woff2', 'Browsers fetch the WOFF2 cuts.');
}

const hex = (c: number) => `U+${c.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(c)}`;

/**
 * What a family cannot draw of `needed`: a letter neither it nor its companion has, a gap its
 * companion rule does not name (phones would miss it), or a letter its companion lacks (a phone
 * draws a whole text in the companion).
 */
export function coverageProblems(needed: number[], covered: Map<string, Set<number>>): string[] {
  const problems: string[] = [];
  for (const family of fontFamilies) {
    for (const own of familyFaces(family)) {
      const ownSet = covered.get(own.name) as Set<number>;
      const standName = companionFace(family, own.weight, own.italic);
      const standSet = standName ? (covered.get(standName) as Set<number>) : null;
      for (const c of needed) {
        const inOwn = ownSet.has(c);
        if (!standSet) {
          if (!inOwn) problems.push(`${own.name} lacks ${hex(c)} and has no companion`);
          continue;
        }
        if (!standSet.has(c)) problems.push(`${standName}, companion of ${own.name}, lacks ${hex(c)}`);
        if (!inOwn && !companions[family]?.lacks.test(String.fromCodePoint(c)))
          problems.push(`${own.name} lacks ${hex(c)}, which its companion rule does not name`);
      }
    }
  }
  return problems;
}

function writeFilesModule(file: string, folder: string, ext: string, why: string): void {
  const lines = allFaces().map((f) => `  ${f.name}: require('../../assets/fonts/${folder}/${f.name}.${ext}'),`);
  const body = [
    '// Written by scripts/build-font-faces.ts: do not edit.',
    `// ${why}`,
    // The lint rule knows TrueType files as assets, not WOFF2 ones.
    ...(ext === 'ttf' ? [] : ['/* eslint-disable @typescript-eslint/no-require-imports */']),
    'export const faceFiles: Record<string, number> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
  const target = path.join(root, 'src', 'app', file);
  fs.writeFileSync(target, body);
  execFileSync('npx', ['prettier', '--write', target], { cwd: root, stdio: 'ignore' });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
