import { Asset } from 'expo-asset';
import { faceFiles } from './face_files';
import type { Face } from '../core/fonts';

// expo-font's web loader fetches every face it registers at once. Here faces are declared through the
// CSS Font Loading API instead, so that a face only named in a font stack (a companion that texts of
// this language do not need) costs nothing until a letter on screen asks for it.
const declared = new Map<string, FontFace>();

function declare(face: Face): FontFace {
  let font = declared.get(face.name);
  if (!font) {
    font = new FontFace(face.name, `url("${Asset.fromModule(faceFiles[face.name]).uri}") format("woff2")`, {
      weight: String(face.weight),
      style: face.italic ? 'italic' : 'normal',
      display: 'swap',
    });
    document.fonts.add(font);
    declared.set(face.name, font);
  }
  return font;
}

/** Declares all the faces and resolves once those needed `now` have loaded. */
export async function loadFaces(now: Face[], later: Face[]): Promise<void> {
  const waiting = now.map((face) => declare(face).load());
  for (const face of later) declare(face);
  await Promise.all(waiting);
}
