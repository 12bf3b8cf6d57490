/*
 * Builds the app's services in two steps. `createServices` makes the parts that need nothing
 * beyond the settings and the device; `bindServices` takes those parts with the configuration
 * state and adds what depends on both. The second step carries the first step's objects over, so
 * the api and the session work on the same preferences.
 */
import { createDeviceIds } from '../platform/DeviceIds';
import { exitApp } from '../platform/exitApp';
import { createOneTapSdk } from '../platform/OneTapSdk';
import { createPlainStore } from '../platform/plainStore';
import { createSecureStore } from '../platform/secureStore';
import { createTempFiles } from '../platform/TempFiles';
import { createUrlLauncher } from '../platform/UrlLauncher';
import type { Settings } from '../settings';
import { Api } from '../api/Api';
import { BackendClient } from '../api/BackendClient';
import type { ConfigModel } from '../provider/ConfigModel';
import { Preferences } from './Preferences';
import { AgreementAddresses } from './documents';
import { Session } from './Session';
import type { AppServices, Services } from './services';
import { Toaster } from './Toaster';

/** The app's one set of services on this device. */
export function createServices(settings: Settings): Services {
  return {
    settings,
    client: new BackendClient({ baseUrl: settings.backendUrl }),
    prefs: new Preferences(createPlainStore(), createSecureStore()),
    toaster: new Toaster(),
    oneTap: createOneTapSdk(),
    deviceIds: createDeviceIds(),
    launcher: createUrlLauncher(),
    tempFiles: createTempFiles(),
    exitApp,
  };
}

/** The services the pages are given: these parts, with the api bound to them and to the configuration state, and the session. */
export function bindServices(services: Services, config: ConfigModel): AppServices {
  // Made ahead of the returned object because the session and the agreements both take it, and the
  // pages must get that same instance.
  const api = new Api(services.client, config, services.prefs);
  return {
    ...services,
    api,
    session: new Session({ api, prefs: services.prefs, toaster: services.toaster }),
    agreements: new AgreementAddresses(services.settings.h5Host, config, api),
  };
}
