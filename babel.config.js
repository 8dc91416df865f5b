module.exports = function (api) {
  // Jest runs CommonJS without VM modules: a dynamic import() becomes a require there, while
  // the bundler keeps it and splits the module into a chunk of its own.
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
