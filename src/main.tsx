import type { InitialState } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { createRef, startTransition, useEffect, useState, type ReactNode } from 'react';
import { AppRegistry, InteractionManager, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { LoadedNavigation } from './root/LoadedNavigation';
import type { AppNavigationRef } from './navigation/types';
import { initialMetrics } from './platform/initialMetrics';
import { takeOverFirstFrame, useFirstFrameTaken } from './platform/firstFrame';
import { OneTapHost } from './root/OneTapHost';
import { LaunchProvider } from './root/LaunchState';
import { ConfigModel, ConfigProvider } from './provider/ConfigModel';
import { loadSettings, type Settings } from './settings';
import { colors, textStyles } from './theme';
import { bindServices, createServices } from './services/createServices';
import { ServicesProvider, type Services } from './services/services';
import { ToastHost } from './widgets/ToastHost';

export const APP_TITLE = 'Quillet';
export const LOCALE = { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN' } as const;
/** On the web, how long deferred work may run at a turn before it gives the page back. */
const DEFERRED_WORK_SLICE_MS = 10;

/** The root of the app: its services, the one configuration state, the pages and the toasts. */
export function MyApp(props: {
  services: Services;
  createConfig?: () => ConfigModel;
  /** Starts on other pages than the launch screen (tests). */
  initialState?: InitialState;
  /** The handle on this app's navigation; by default one of its own. */
  navigationRef?: AppNavigationRef;
}) {
  const settings = props.services.settings;
  const [ownRef] = useState<AppNavigationRef>(() => createRef());
  const navigationRef = props.navigationRef ?? ownRef;
  const [config] = useState(props.createConfig ?? (() => new ConfigModel(settings.siteRoot)));
  const [services] = useState(() => bindServices(props.services, config));
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <ServicesProvider services={services}>
        <ConfigProvider create={() => config}>
          <LaunchProvider>
            <View style={styles.root}>
              <LoadedNavigation navigationRef={navigationRef} initialState={props.initialState} />
              <AfterFirstPaint>
                <OneTapHost />
              </AfterFirstPaint>
              <ToastHost />
            </View>
          </LaunchProvider>
          {Platform.OS === 'android' && <StatusBar style="dark" />}
        </ConfigProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

/**
 * In the browser, what the first screen does not draw (the one-tap screen) is mounted once that
 * screen has been painted, as a transition: a plain update would be drawn with the next tap's,
 * in its task; on Android and iOS at once. The toast host is not among it: it draws nothing
 * until a toast comes, and a toast asked for before it is there would be lost.
 */
function AfterFirstPaint(props: { children: ReactNode }) {
  const [shown, setShown] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (shown) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown]);
  return shown ? props.children : null;
}

/** Shown instead of the app when the build settings cannot be used. */
function SettingsErrorScreen(props: { message: string }) {
  return (
    <View style={[styles.root, styles.error]}>
      <Text style={styles.errorTitle}>应用配置有误，无法启动</Text>
      <Text style={styles.errorText}>{props.message}</Text>
    </View>
  );
}

/** The registered root: the app on this device's services, or why the build settings cannot be used. */
export function Root(props: {
  /** The services to draw with in place of this device's own (the web page's first frame is drawn at build time). */
  services?: Services;
}) {
  const [services] = useState(() => {
    if (props.services) return props.services;
    const settings = loadSettings();
    return isSettings(settings) ? createServices(settings) : settings;
  });
  useFirstFrameTaken();
  if (services instanceof Error) return <SettingsErrorScreen message={services.message} />;
  return <MyApp services={services} />;
}

/** The name the root is registered under. */
export const APP_KEY = 'main';

function isSettings(x: Settings | Error): x is Settings {
  return !(x instanceof Error);
}

/** The entry point: sets the page language and starts the app. */
export function main(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.documentElement.lang = LOCALE.tag;
    document.title = APP_TITLE;
    // Work deferred until interactions end (a list's next batch of cells among it) runs from
    // timers, a slice at a time. By default it waits for the browser's idle callbacks, which
    // are held back for as long as wheel or touch scrolling goes on: the cells the user scrolls
    // towards would stay undrawn until the scrolling stops.
    InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
    // The page shows the launch screen as the app draws it, made when the page was built: React
    // takes that markup over where it stands (hydration). It does so as a transition, in slices,
    // so that the page keeps taking taps meanwhile (a tap on a part not yet taken over makes
    // React finish it first); at once when a tap made before the app had loaded waits for it. A
    // page without a first frame (the development server's) is drawn afresh.
    const rootTag = document.getElementById('root');
    const { hydrate, tapWaiting } = takeOverFirstFrame(rootTag);
    AppRegistry.registerComponent(APP_KEY, () => Root);
    const run = () => AppRegistry.runApplication(APP_KEY, { rootTag, hydrate });
    if (tapWaiting) run();
    else startTransition(run);
    return;
  }
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  error: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { ...textStyles.heading, marginBottom: 8 },
  errorText: { fontSize: 12, color: colors.secondary, textAlign: 'center' },
});
