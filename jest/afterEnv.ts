// Runs in every app test file once Jest's globals exist.
import { checkConsole } from '../src/testing/console';
import { nextTest } from '../src/testing/realWait';

// The first test of a file renders the whole app; with a cold transform cache (a fresh clone)
// that alone can take half a minute on eight cores while the modules it needs are compiled.
jest.setTimeout(60000);

beforeEach(nextTest);
afterEach(nextTest);
// After Testing Library's own clean-up (its module registered that hook first, through realWait's
// import): what the app prints while its tree comes down counts too.
afterEach(checkConsole);
afterAll(checkConsole);
