// Jest environment for the browser tests: when a test fails, the harness's failure hook (set
// on the test's global) keeps a screenshot of every open page before they are closed.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class E2eEnvironment extends NodeEnvironment {
  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') return;
    const names = [];
    for (let block = event.test; block; block = block.parent) {
      if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
    }
    await this.global.__e2eOnFailure?.(names.join(' '));
  }
}

module.exports = E2eEnvironment;
