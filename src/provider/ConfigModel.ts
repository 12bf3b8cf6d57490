import { createContext, createElement, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

type Listener = () => void;

/**
 * The one configuration state of the app: build constants that identify it to the backend,
 * and a few run-time values. Every operation notifies the listeners once, whether or not the
 * value changed.
 */
export class ConfigModel {
  readonly appId = '2';
  readonly appName = 'quilletapp';
  readonly market = 'oppo';
  readonly version = '100';
  readonly displayName = 'Quillet';
  readonly siteRoot: string;
  readonly packageId = 'com.quillet.android';

  recommendOn = true;
  oaid = '';
  imei = '';
  oneTapToken = '';
  countdown = 3;

  private readonly listeners = new Set<Listener>();
  /** Grows with every notification, so a listening read redraws even when no value changed. */
  private revision = 0;

  constructor(siteRoot: string) {
    this.siteRoot = siteRoot.endsWith('/') ? siteRoot : `${siteRoot}/`;
  }

  addoaid(oaid: string): void {
    this.oaid = oaid;
    this.notify();
  }

  addimei(imei: string): void {
    this.imei = imei;
    this.notify();
  }

  addydtoken(token: string): void {
    this.oneTapToken = token;
    this.notify();
  }

  /** 0 ends the countdown; any other value takes one step off it. */
  deltimer(n: number): void {
    this.countdown = n === 0 ? 0 : this.countdown - 1;
    this.notify();
  }

  isrecommend(on: boolean): void {
    this.recommendOn = on;
    this.notify();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revision;

  private notify(): void {
    this.revision += 1;
    for (const l of [...this.listeners]) l();
  }
}

const ConfigContext = createContext<ConfigModel | null>(null);

/** Publishes one ConfigModel to the tree, created on first render and kept for its life. */
export function ConfigProvider(props: { create: () => ConfigModel; children?: ReactNode }) {
  const [model] = useState(props.create);
  return createElement(ConfigContext.Provider, { value: model }, props.children);
}

/** One-off read: the model itself, without redrawing on its changes. */
export function useConfig(): ConfigModel {
  const model = useContext(ConfigContext);
  if (!model) throw new Error('useConfig outside ConfigProvider');
  return model;
}

/** Listening read: redraws the caller on every notification. */
export function useConfigListen(): ConfigModel {
  const model = useConfig();
  useSyncExternalStore(model.subscribe, model.getRevision, model.getRevision);
  return model;
}
