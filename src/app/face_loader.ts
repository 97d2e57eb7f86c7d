import * as Font from 'expo-font';
import { faceFiles } from './face_files';
import type { Face } from '../core/fonts';

/**
 * Loads faces for drawing. On a phone the files are part of the app, so the faces a text may need
 * later are loaded now too: a phone cannot fetch a face in the middle of drawing a text.
 */
export async function loadFaces(now: Face[], later: Face[]): Promise<void> {
  const sources: Record<string, number> = {};
  for (const face of [...now, ...later]) sources[face.name] = faceFiles[face.name];
  await Font.loadAsync(sources);
}
