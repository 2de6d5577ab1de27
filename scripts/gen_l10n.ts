// npm run gen:l10n: regenerates the message keys and the accessors `S` from the English catalog.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateL10nFiles } from './l10n_generator';

const root = resolve(import.meta.dirname, '..');
for (const [path, content] of generateL10nFiles(root)) {
  writeFileSync(join(root, path), content);
  console.log(`wrote ${path}`);
}
