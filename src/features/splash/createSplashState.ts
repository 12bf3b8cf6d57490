/*
 * Gathers what the launch screen's state works with into one object: the app services, the
 * configuration model, and a navigation object made anew on each call.
 */
import { DeferredNavigation } from '../../navigation/DeferredNavigation';
import type { ConfigModel } from '../../provider/ConfigModel';
import type { AppServices } from '../../services/services';
import { SplashPageState } from './SplashPageState';

/** A launch-screen state; its navigation waits until its page shows. */
export function createSplashState(services: AppServices, config: ConfigModel): SplashPageState {
  // The services are spread first, so the keys named after them win.
  return new SplashPageState({
    ...services,
    config,
    oneTapBusinessId: services.settings.oneTapBusinessId,
    navigation: new DeferredNavigation(),
  });
}
