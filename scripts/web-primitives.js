// The web primitives' index names each export with a getter, yet loads every export the first
// time it is required: about a hundred modules (lists, pickers, progress bars…) whose styles are
// built before the first screen, used or not. This index keeps the names and loads an export
// when it is first read.
const fs = require('fs');
const path = require('path');

const library = path.dirname(require.resolve('react-native-web/package.json'));

/** Each `[name, folder]` the library's index re-exports from its `exports/` folder. */
function primitiveExports() {
  const index = fs.readFileSync(path.join(library, 'dist/index.js'), 'utf8');
  const names = [...index.matchAll(/^export \{ default as (\w+) \} from '\.\/exports\/(\w+)';$/gm)];
  const written = index.split('\n').filter((line) => line.startsWith('export ')).length;
  // A new form of re-export in a later version would silently drop names: refuse instead.
  if (names.length === 0 || names.length !== written) {
    throw new Error(`react-native-web index: ${written - names.length} exports of an unknown form`);
  }
  return names.map(([, name, folder]) => [name, folder]);
}

/** The lazy index's source. */
function lazyPrimitivesSource() {
  return [
    "'use strict';",
    "Object.defineProperty(exports, '__esModule', { value: true });",
    ...primitiveExports().map(
      ([name, folder]) =>
        `Object.defineProperty(exports, ${JSON.stringify(name)}, { enumerable: true, get: () => require(${JSON.stringify(`react-native-web/dist/exports/${folder}`)}).default });`,
    ),
    '',
  ].join('\n');
}

module.exports = { lazyPrimitivesSource };
