// Node test environment that keeps Node's own HTTP stack: the Expo preset replaces fetch and
// FormData with the native-module versions, which cannot reach a real loopback server.
const { TestEnvironment } = require('jest-environment-node');

const KEPT = ['fetch', 'FormData', 'Blob', 'Headers', 'Request', 'Response', 'AbortController'];

class NodeHttpEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = Object.fromEntries(KEPT.map((name) => [name, globalThis[name]]));
  }
}

module.exports = NodeHttpEnvironment;
