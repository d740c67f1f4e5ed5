// A Node test environment whose suites can switch the process's time zone: the date
// helpers read local time, so their tests run the same cases in several zones.
const { TestEnvironment } = require('jest-environment-node');

class TimeZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.originalZone = process.env.TZ;
    // The suite's own `process.env` is a copy; only the worker's real one resets the zone.
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
