module.exports = function (api) {
  api.cache(true);
  // Jest (NODE_ENV "test") loads modules with require; see jest/dynamicImportAsRequire.js.
  const plugins =
    process.env.NODE_ENV === 'test' ? [require.resolve('./jest/dynamicImportAsRequire')] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
