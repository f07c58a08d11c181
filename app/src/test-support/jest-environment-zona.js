// The app's test environment in another time zone, for the date rules that daylight saving could
// break. A test file names it in its docblock:
//   @jest-environment ./src/test-support/jest-environment-zona.js
//   @jest-environment-options {"timeZone": "America/New_York"}
// The zone is the worker's for the file's run and is given back afterwards.
const AppTestEnvironment = require('./jest-environment.js');

module.exports = class ZonaTestEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zona = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.zona !== 'string')
      throw new Error('testEnvironmentOptions.timeZone is required');
  }

  async setup() {
    await super.setup();
    this.zonaAnterior = process.env.TZ;
    process.env.TZ = this.zona;
  }

  async teardown() {
    if (this.zonaAnterior === undefined) delete process.env.TZ;
    else process.env.TZ = this.zonaAnterior;
    await super.teardown();
  }
};
