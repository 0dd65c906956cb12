// jsdom lacks what every browser the app supports has: fetch, WebCrypto, TextEncoder, structured
// clone. Lend them from Node so the web side of the code runs against the same standard objects.
const JSDOMEnvironment =
  require('jest-environment-jsdom').default ?? require('jest-environment-jsdom');

class WebEnvironment extends JSDOMEnvironment {
  async setup() {
    await super.setup();
    const g = this.global;
    for (const name of [
      'fetch',
      'Request',
      'Response',
      'Headers',
      'FormData',
      'AbortController',
      'AbortSignal',
      'TextEncoder',
      'TextDecoder',
      'structuredClone',
      'ReadableStream',
      'setImmediate',
      'clearImmediate',
    ]) {
      if (typeof g[name] === 'undefined') g[name] = globalThis[name];
    }
    Object.defineProperty(g, 'crypto', {
      value: require('node:crypto').webcrypto,
      configurable: true,
    });
  }
}

module.exports = WebEnvironment;
