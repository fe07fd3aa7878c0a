/*
 * Compares each picture's text, character for character, with the file its key names from four
 * directories up.
 */
import fs from 'fs';
import path from 'path';

import { svgPictures } from './svg_pictures';

test.each(Object.keys(svgPictures))('%s matches its file', (asset) => {
  const file = fs.readFileSync(path.join(__dirname, '../../../..', asset), 'utf8');
  expect(svgPictures[asset as keyof typeof svgPictures]).toBe(file);
});
