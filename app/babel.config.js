const { paperPorArchivo } = require('./scripts/paper-por-archivo');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return { presets: ['babel-preset-expo'], plugins: web ? [paperPorArchivo] : [] };
};
