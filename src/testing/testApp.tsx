import type { InitialState } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { MyApp } from '../main';
import type { AppNavigationRef } from '../navigation/types';
import { trackedFetch } from './realWait';
import { memoryStore } from '../platform/KeyValueStore';
import type { DeviceIds } from '../platform/DeviceIds.types';
import type { OneTapSdk } from '../platform/OneTapSdk.types';
import type { TempFiles } from '../platform/TempFiles.types';
import { noTempFiles } from './nodeTempFiles';
import { ConfigModel } from '../provider/ConfigModel';
import { resolveSettings } from '../settings';
import { BackendClient } from '../api/BackendClient';
import { Preferences } from '../services/Preferences';
import type { Services } from '../services/services';
import { Toaster } from '../services/Toaster';

export type TestAppOptions = {
  baseUrl: string;
  plain?: Record<string, string>;
  /** The plain store answers at once too, as the browser's does. */
  plainPeeks?: boolean;
  secure?: Record<string, string>;
  oneTap?: Partial<OneTapSdk>;
  deviceIds?: Partial<DeviceIds>;
  launch?: (url: string) => Promise<boolean>;
  /** The temporary files the settings pages see; none by default. */
  tempFiles?: TempFiles;
};

/** The app's real services, pointed at a test server, with in-memory stores and fake device parts. */
export function testServices(options: TestAppOptions) {
  const memory = memoryStore(options.plain);
  const plain = options.plainPeeks ? { ...memory, peekItem: (k: string) => memory.dump()[k] ?? null } : memory;
  const secure = memoryStore(options.secure);
  const exits: number[] = [];
  const launched: string[] = [];
  const origin = options.baseUrl.replace(/\/v2$/, '');
  const settings = resolveSettings({ EXPO_PUBLIC_BACKEND_URL: `${origin}/v2` }, origin, true);
  const oneTap: OneTapSdk = {
    uiPlatform: 'android',
    checkAvailable: async () => ({ success: false }),
    init: async () => ({ success: false }),
    preLogin: async () => ({ success: false, errorMsg: '' }),
    setUiConfig: async () => undefined,
    quickLogin: async () => ({ success: false, msg: '' }),
    closeAuthView: async () => undefined,
    subscribe: () => () => undefined,
    ...options.oneTap,
  };
  const services: Services = {
    settings,
    client: new BackendClient({ baseUrl: settings.backendUrl, fetch: trackedFetch }),
    prefs: new Preferences(plain, secure),
    toaster: new Toaster(),
    oneTap,
    deviceIds: { register: async () => undefined, getOaid: async () => '', getImei: async () => '', ...options.deviceIds },
    launcher: {
      launch: async (url) => {
        launched.push(url);
        return options.launch ? options.launch(url) : true;
      },
    },
    exitApp: () => exits.push(Date.now()),
    tempFiles: options.tempFiles ?? noTempFiles,
  };
  return { services, plain, secure, exits, launched };
}

/** The navigation of the app rendered last; each render has a container of its own. */
let current: AppNavigationRef | null = null;

/** Renders the whole app with these services; `initialState` starts it elsewhere than the launch screen. */
export function renderApp(services: Services, options: { initialState?: InitialState; config?: ConfigModel } = {}) {
  const config = options.config ?? new ConfigModel(services.settings.siteRoot);
  const navigationRef: AppNavigationRef = createRef();
  current = navigationRef;
  const view = render(
    <MyApp services={services} createConfig={() => config} initialState={options.initialState} navigationRef={navigationRef} />,
  );
  return { ...view, config };
}

function ready(ref: AppNavigationRef | null) {
  const nav = ref?.current;
  return nav?.isReady() ? nav : null;
}

/** The navigation container of the app rendered last; throws before it is ready. */
export function appNavigation() {
  const nav = ready(current);
  if (!nav) throw new Error('the app under test has no navigation yet');
  return nav;
}

/** The route names on the stack, bottom first. */
export function stackNames(): string[] {
  return (ready(current)?.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The params of the topmost route. */
export function topParams(): unknown {
  const routes = ready(current)?.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params;
}

/** How the topmost route is shown: 'card' for an ordinary page, else its presentation (a full-screen dialog's 'fullScreenModal'). */
export function topPresentation(): string {
  const options = ready(current)?.getCurrentOptions() as { presentation?: string } | undefined;
  return options?.presentation ?? 'card';
}
