// Node's own fetch and its companions, as the test environments hand them to jest/setup.ts: the
// app's tests talk to real HTTP servers on 127.0.0.1, and Expo's fetch (which the preset installs,
// to be loaded on first use) has no native module to send with under Jest.
module.exports = function keepNodeFetch(global) {
  global.__nodeFetch = {
    fetch: globalThis.fetch,
    Headers: globalThis.Headers,
    Request: globalThis.Request,
    Response: globalThis.Response,
    AbortController: globalThis.AbortController,
    TextDecoder: globalThis.TextDecoder,
    ReadableStream: globalThis.ReadableStream,
  };
};
