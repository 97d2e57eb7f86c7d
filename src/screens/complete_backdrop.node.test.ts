import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { completeBackdropXml, scoreWreathXml } from './complete_backdrop_xml';

it.each([
  ['complete_bg.svg', completeBackdropXml],
  ['score_wreath.svg', scoreWreathXml],
])('draws exactly the picture %s of the assets folder', (file, xml) => {
  expect(xml).toBe(readFileSync(join(__dirname, '../../assets/images', file), 'utf8').trim());
});
