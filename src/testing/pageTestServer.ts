import { startRecordingServer, type Recorded, type Reply } from './recordingServer';
import { fakeTimersInEachTest, untilReal } from './realWait';

/**
 * For page tests: a recording server on 127.0.0.1 for the whole file, its record cleared before
 * each test, and fake timers (with real I/O) around each test.
 */
export function setUpPageTestServer(handler: (r: Recorded) => Reply) {
  let server: Awaited<ReturnType<typeof startRecordingServer>> | undefined;
  const started = () => {
    if (!server) throw new Error('the test server is not started yet');
    return server;
  };
  beforeAll(async () => {
    server = await startRecordingServer(handler);
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    started().requests.length = 0;
  });
  fakeTimersInEachTest();
  /** The requests to one backend path, e.g. "/appbase". */
  const to = (path: string): Recorded[] => started().requests.filter((r) => r.path === `/v2${path}`);
  return {
    /** The server's address, without the backend's /v2. */
    get url(): string {
      return started().url;
    },
    get requests(): Recorded[] {
      return started().requests;
    },
    to,
    /**
     * Waits (in real time) until `count` requests to one backend path have arrived, and gives
     * them all. For a request the app sends without waiting for it, such as an event report: the
     * page may have moved on before it has even left the app.
     */
    waitForRequest: async (path: string, count = 1, ms = 10_000): Promise<Recorded[]> => {
      await untilReal(() => to(path).length >= count, ms);
      return to(path);
    },
  };
}
