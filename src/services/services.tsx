import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceIds } from '../platform/DeviceIds.types';
import type { OneTapSdk } from '../platform/OneTapSdk.types';
import type { TempFiles } from '../platform/TempFiles.types';
import type { UrlLauncher } from '../platform/UrlLauncher.types';
import type { Settings } from '../settings';
import type { Api } from '../api/Api';
import type { BackendClient } from '../api/BackendClient';
import type { Preferences } from './Preferences';
import type { AgreementAddresses } from './documents';
import type { Session } from './Session';
import type { Toaster } from './Toaster';

/** The app's parts on this device: one of each for the whole app, built by `main` (or by a test). */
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

/**
 * What the pages are given: the device's parts, the backend api bound once to them and the
 * configuration state, and the one session.
 */
export type AppServices = Services & {
  api: Api;
  session: Session;
  /** The H5 host's agreement addresses, with the stored token. */
  agreements: AgreementAddresses;
};

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={props.services}>{props.children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesProvider');
  return s;
}
