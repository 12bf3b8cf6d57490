import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceIds } from '../platform/DeviceIds.types';
import type { OneTapSdk } from '../platform/OneTapSdk.types';
import type { TempFiles } from '../platform/TempFiles.types';
import type { UrlLauncher } from '../platform/UrlLauncher.types';
import type { Settings } from '../settings';
import type { BackendClient } from '../api/BackendClient';
import type { Preferences } from './Preferences';
import type { Toaster } from './Toaster';

/** What the pages are given: one of each for the whole app, built by `main` (or by a test). */
export type Services = {
  settings: Settings;
  client: BackendClient;
  prefs: Preferences;
  toaster: Toaster;
  oneTap: OneTapSdk;
  deviceIds: DeviceIds;
  launcher: UrlLauncher;
  /** The app's temporary files, which the settings pages measure and clear. */
  tempFiles: TempFiles;
  exitApp: () => void;
};

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider(props: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}
