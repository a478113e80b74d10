// Expo's preset as it stands, with the React Compiler that app.json turns on for the app's bundles.
// Under Jest the code runs as CommonJS, where import() would need Node's ES module loader: there it
// becomes a require in a promise, the way the app's bundler resolves an import() of a module that
// is already in the bundle.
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

// the compiler the preset itself runs, from where the preset finds it
const reactCompiler = require.resolve('babel-plugin-react-compiler', {
  paths: [require.resolve('babel-preset-expo')],
});

module.exports = function babelConfig(api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [importAsRequire] : [],
    // The bundler hands the preset the compiler from app.json; Jest's caller does not, so the
    // tests compile the app's own code with the same compiler settings as its bundles.
    overrides: underJest
      ? [
          {
            exclude: /[\\/]node_modules[\\/]/,
            plugins: [[reactCompiler, { target: '19' }]],
          },
        ]
      : [],
  };
};
