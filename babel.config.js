// Expo's preset as it stands. Under Jest the code runs as CommonJS, where import() would need
// Node's ES module loader: there it becomes a require in a promise, the way the app's bundler
// resolves an import() of a module that is already in the bundle.
function importAsRequire({ template }) {
  const build = template.expression(
    "Promise.resolve().then(() => require('@babel/runtime/helpers/interopRequireWildcard')(require(SOURCE)))",
  );
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : [],
  };
};
