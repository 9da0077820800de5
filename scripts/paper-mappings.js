// The widget kit's own import map for its babel plugin, plus the themes, which the kit's index
// re-exports wholesale and its map leaves out: without them one theme import would bring every
// widget back into the web build.
const fs = require('fs');
const path = require('path');

const kit = path.dirname(require.resolve('react-native-paper/package.json'));
const base = require('react-native-paper/lib/mappings.json');
const themes = fs.readFileSync(path.join(kit, 'lib/module/styles/themes/index.js'), 'utf8');

const themeMappings = Object.fromEntries(
  [...themes.matchAll(/export \{ (\w+) \} from '\.\/([\w/]+)';/g)].map(([, name, file]) => [
    name,
    { path: `lib/module/styles/themes/${file}`, name },
  ]),
);

module.exports = { ...base, mappings: { ...themeMappings, ...base.mappings } };
