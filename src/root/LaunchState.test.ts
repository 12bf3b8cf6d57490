import { ConfigModel } from '../provider/ConfigModel';
import { bindServices } from '../services/createServices';
import { testServices } from '../testing/testApp';
import { createSplashState } from '../features/splash/createSplashState';
import { createLaunch } from './LaunchState';

function launch() {
  const { services } = testServices({ baseUrl: 'http://127.0.0.1:9/v2' });
  const created: unknown[] = [];
  // Runs on the first boot or claim, not here, so `created` counts the states really made.
  const l = createLaunch(() => {
    const config = new ConfigModel(services.settings.siteRoot);
    const s = createSplashState(bindServices(services, config), config);
    created.push(s);
    return s;
  });
  return { l, created };
}

describe('the launch state shared by the launch-screen views', () => {
  it('is one state for the first view and every render attempt of the launch page', () => {
    const { l, created } = launch();
    const first = l.boot();
    // A render that React started over asks again: it must not get a state of its own.
    expect(l.claim()).toBe(first);
    expect(l.claim()).toBe(first);
    expect(created).toHaveLength(1);
  });

  it('is claimed first by the page itself where nothing drew the launch screen before it', () => {
    const { l, created } = launch();
    // The left side runs first: claim makes the state and boot then finds it.
    expect(l.claim()).toBe(l.boot());
    expect(created).toHaveLength(1);
  });

  it('is not handed out once its page has closed: a later launch page starts afresh', () => {
    const { l } = launch();
    // The holder keeps the disposed state and makes no second one, hence null next.
    l.claim()?.dispose();
    expect(l.claim()).toBeNull();
  });
});
