// Metro splits `import()` into its own bundle; jest's runtime cannot run it without ES module
// support, so tests turn it into a deferred require of the same module.
function dynamicImportAsRequire({ template }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => `${testing}:${web}`);
  return {
    presets: ['babel-preset-expo'],
    plugins: testing
      ? [dynamicImportAsRequire]
      : // The web build takes each widget from its own file, so the widgets no screen uses stay
        // out of it; the phone ships them all anyway.
        web
        ? [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-mappings') }]]
        : [],
  };
};
