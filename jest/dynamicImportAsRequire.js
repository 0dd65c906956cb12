// Jest runs the app as CommonJS, where Node refuses `import()` unless started with
// --experimental-vm-modules. Under test, `import(source)` becomes a promise of `require(source)`:
// what the phone's bundle does too (Metro keeps the module in the one bundle), and jest.mock
// still applies to the module loaded that way.
module.exports = function dynamicImportAsRequire({ template }) {
  const asRequire = template.expression(`Promise.resolve().then(() => require(SOURCE))`);
  const replace = (path, source) => path.replaceWith(asRequire({ SOURCE: source }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
