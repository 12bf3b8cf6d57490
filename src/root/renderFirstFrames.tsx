import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import { APP_KEY, Root } from '../main';
import type { Preferences } from '../services/Preferences';
import { createServices } from '../services/createServices';
import { loadSettings } from '../settings';

/**
 * The web page's first frames, drawn when the page is built (server rendering in Node): the
 * markup of the app's first render as the browser will run it, so that React takes the page's
 * markup over in place. The first render depends on the page's storage alone (the consent flag
 * read at once): each frame comes with the storage reads it was drawn from, and the page shows
 * the frame whose reads its own storage answers the same way.
 */
export type FirstFrame = {
  html: string;
  /** Each key read from the page's storage while drawing, with the value it gave (null: none). */
  reads: [key: string, value: string | null][];
};

/** react-native-web's server rendering, which react-native's own types do not declare. */
type ServerAppRegistry = {
  getApplication(
    appKey: string,
    parameters: { initialProps: object },
  ): {
    element: ReactElement;
    getStyleElement(): ReactElement;
  };
};

/** The starts a page can see: a first run (empty storage), and a returning user who has consented. */
const STARTS: ((prefs: Preferences) => Promise<void>)[] = [async () => undefined, (prefs) => prefs.setPrivacy(false)];

/**
 * Draws the first frame of each start, and the style sheet that all of them use (react-native-web
 * adds the rules each render needs to one sheet, which the browser's copy then carries on). Needs
 * no window: the page's storage is a stand-in of `globalThis.localStorage`, which the app's
 * stores use as they would the browser's.
 */
export async function renderFirstFrames(): Promise<{ frames: FirstFrame[]; styles: string }> {
  const settings = loadSettings();
  if (settings instanceof Error) throw settings;
  const registry = AppRegistry as unknown as ServerAppRegistry;
  AppRegistry.registerComponent(APP_KEY, () => Root);
  const frames: FirstFrame[] = [];
  let styles = '';
  for (const start of STARTS) {
    const storage = new RecordingStorage();
    const global = globalThis as { localStorage?: Storage };
    global.localStorage = storage;
    try {
      const services = createServices(settings);
      await start(services.prefs);
      storage.reads.clear();
      // The root as the web build runs it: Expo's export draws the registered component without
      // react-native-web's two wrapping views. The style sheet is react-native-web's own.
      const html = renderToString(<Root services={services} />);
      styles = renderToString(registry.getApplication(APP_KEY, { initialProps: { services } }).getStyleElement());
      frames.push({ html, reads: [...storage.reads] });
    } finally {
      delete global.localStorage;
    }
  }
  return { frames, styles };
}

/** A page's storage that remembers what was read from it. */
class RecordingStorage implements Storage {
  private readonly items = new Map<string, string>();
  readonly reads = new Map<string, string | null>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    const value = this.items.get(key) ?? null;
    if (!this.reads.has(key)) this.reads.set(key, value);
    return value;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}
