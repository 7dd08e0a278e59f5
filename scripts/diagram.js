#!/usr/bin/env node
/**
 * Draws the import diagram of ARCHITECTURE.md from the table in scripts/layers.js, the one the
 * lint enforces. `--write` puts it in; otherwise it only checks, and fails when the document
 * differs from the table, so the prose cannot fall behind the rules.
 */
const fs = require('node:fs');
const path = require('node:path');

const { layers, platformLibraries, platformModulesOfReactNative } = require('./layers');

const BEGIN =
  '<!-- import diagram: drawn by `node scripts/diagram.js --write` from scripts/layers.js -->';
const END = '<!-- end of import diagram -->';
const document = path.join(__dirname, '..', 'ARCHITECTURE.md');

const arrow = (from, width) => `${from} ${'─'.repeat(width - from.length + 1)}►`;
/** Words joined by ", " in lines of at most 96 characters, each indented. */
function wrap(words, indent = '    ') {
  const lines = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + word.length + 2 <= 96) lines[last] += ` ${word}`;
    else lines.push(`${indent}${word}`);
  }
  return lines;
}

function draw() {
  const width = Math.max(...layers.map((layer) => layer.name.length));
  const rows = layers.map(
    ({ name, imports }) => `${arrow(name, width)} ${imports.join(', ') || '(no other subsystem)'}`,
  );
  const imported = new Set(layers.flatMap((layer) => layer.imports));
  const unimported = layers.map((layer) => layer.name).filter((name) => !imported.has(name));
  return [
    BEGIN,
    '',
    '```',
    ...rows,
    '',
    `Imported by no subsystem, only by the entry file index.ts: ${unimported.join(', ')}`,
    'Only src/platform imports the platform libraries:',
    ...wrap(
      [...platformLibraries, 'and', ...platformModulesOfReactNative].map((word, index, all) =>
        index < all.length - 1 && all[index + 1] !== 'and' && word !== 'and' ? `${word},` : word,
      ),
    ),
    '    of react-native',
    '```',
    '',
    END,
  ].join('\n');
}

function withDiagram(text) {
  const begin = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  if (begin < 0 || end < begin) {
    throw new Error(`ARCHITECTURE.md has no import diagram between its markers:\n${BEGIN}\n${END}`);
  }
  return text.slice(0, begin) + draw() + text.slice(end + END.length);
}

const text = fs.readFileSync(document, 'utf8');
const drawn = withDiagram(text);
if (process.argv.includes('--write')) {
  fs.writeFileSync(document, drawn);
} else if (drawn !== text) {
  console.error(
    'ARCHITECTURE.md: the import diagram differs from scripts/layers.js; run `node scripts/diagram.js --write`.',
  );
  process.exit(1);
}
