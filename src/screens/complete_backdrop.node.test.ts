import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { completeBackdropXml } from './complete_backdrop_xml';

it('draws exactly the backdrop picture of the assets folder', () => {
  const file = readFileSync(join(__dirname, '../../assets/images/complete_bg.svg'), 'utf8');
  expect(completeBackdropXml).toBe(file.trim());
});
