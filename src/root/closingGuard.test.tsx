import { screen } from '@testing-library/react-native';
import { Fingers, type Point } from '../testing/fingers';
import { settle } from '../testing/realWait';
import { renderApp, stackNames, testServices } from '../testing/testApp';
import { DOUBLE_TAP_MS } from './heldTaps';

/** The full-layout shell, once its home page has had its (refused) first answer. */
async function home() {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  renderApp(services, { initialState: { routes: [{ name: 'MainPage', params: { layout: 'full', kind: 0 } }] } });
  await screen.findByTestId('home-page');
  await settle();
}

/** Runs `run` with the app's clock (`performance.now`) reading `time`. */
function at(time: number, run: () => void): void {
  const now = performance.now;
  performance.now = () => time;
  try {
    run();
  } finally {
    performance.now = now;
  }
}

// Where the feedback page's back button and the home's two app-bar buttons are touched.
const BACK: Point = { x: 24, y: 44 };
const SETTINGS: Point = { x: 340, y: 44 };
const FEEDBACK: Point = { x: 300, y: 44 };

describe('taps on the page a closing page uncovers', () => {
  it.each<{ name: string; point: Point; after: number; opens: boolean }>([
    { name: 'another control, 100 ms after the close', point: SETTINGS, after: 100, opens: true },
    { name: 'the spot of the back button, 100 ms after the close', point: BACK, after: 100, opens: false },
    { name: 'the spot of the back button, once a double tap is over', point: BACK, after: DOUBLE_TAP_MS + 50, opens: true },
  ])('a tap on $name opens the settings: $opens', async ({ point, after, opens }) => {
    await home();
    const fingers = new Fingers();
    const t0 = performance.now();
    at(t0, () => fingers.tap(screen.getByTestId('home-feedback'), FEEDBACK));
    await screen.findByTestId('feedback-page');
    at(t0 + 1000, () => fingers.tap(screen.getByTestId('appbar-back'), BACK));
    expect(stackNames()).toEqual(['MainPage']);
    // As if the home's settings button were drawn where the tap lands.
    at(t0 + 1000 + after, () => fingers.tap(screen.getByTestId('home-settings'), point));
    expect(stackNames()).toEqual(opens ? ['MainPage', 'SeetingsPage'] : ['MainPage']);
    await settle();
  });
});
