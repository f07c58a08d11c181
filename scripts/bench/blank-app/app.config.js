// The bench exports the blank app twice: as a single page (its JS draws the text) and pre-rendered
// like the app (`web.output: 'static'`, its HTML already holds the text), chosen by this variable.
module.exports = ({ config }) => ({
  ...config,
  web: {
    ...config.web,
    output: process.env.HALTERIUM_BENCH_WEB_OUTPUT === 'static' ? 'static' : 'single',
  },
});
