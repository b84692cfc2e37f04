// The app's test environment on a device clock in a chosen time zone. A test file names the
// zone in its docblock:
//   /** @jest-environment ./jest/timeZoneEnvironment.js
//    *  @jest-environment-options {"timeZone": "Africa/Lagos"} */
// Node picks up a change of process.env.TZ at once, so dates and Intl in that file follow the
// zone; the worker's previous zone comes back when the file ends.
const AppTestEnvironment = require('./environment.js');

class TimeZoneEnvironment extends AppTestEnvironment {
  constructor(config, context) {
    const timeZone = config.projectConfig.testEnvironmentOptions?.timeZone;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('timeZoneEnvironment needs @jest-environment-options {"timeZone": "<IANA zone>"}');
    }
    const previous = process.env.TZ;
    process.env.TZ = timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
