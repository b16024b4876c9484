const { TestEnvironment } = require('jest-environment-node');

// The app's test setup swaps the global fetch for the device one, which has no socket under jest;
// keep the platform's own fetch for tests that talk to a real loopback server.
module.exports = class LoopbackEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.platformFetch = this.global.fetch;
  }
};
