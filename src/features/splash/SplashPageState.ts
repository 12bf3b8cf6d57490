import type { DeferredNavigation } from '../../navigation/DeferredNavigation';
import { afterNextPaint } from '../../platform/afterPaint';
import type { DeviceIds } from '../../platform/DeviceIds.types';
import { succeeded, type OneTapSdk } from '../../platform/OneTapSdk.types';
import type { ConfigModel } from '../../provider/ConfigModel';
import { type DocumentLink } from '../../services/documents';
import { openDocument } from '../../navigation/openDocument';
import type { RouteTo } from '../../models/routes';
import { go } from '../../navigation/go';
import { NETWORK_ERROR } from '../../services/Toaster';
import { PageState, type PageDeps } from '../../framework/PageState';

export type SplashDeps = Pick<
  PageDeps,
  'config' | 'prefs' | 'api' | 'session' | 'toaster' | 'oneTap' | 'deviceIds' | 'exitApp'
> & {
  oneTapBusinessId: string;
  /** The launch screen can start before the navigator exists: its page binds it when it shows. */
  navigation: DeferredNavigation;
};

/** 3 counts the launch countdown down second by second; 0 (after a skip) ends it at the next tick. */
export type CountdownStep = 0 | 3;

/** Time-out in seconds given to the one-tap SDK's initialisation. */
const ONE_TAP_INIT_TIMEOUT = 4;

/**
 * Gets the one-tap SDK ready in the background: availability, initialisation, then the number
 * pre-fetch, each step only after the previous one succeeded. A pre-fetched token goes into the
 * configuration state for the login page.
 */
export async function prepareOneTap(oneTap: OneTapSdk, config: ConfigModel, businessId: string): Promise<void> {
  if (!succeeded(await oneTap.checkAvailable())) return;
  if (!succeeded(await oneTap.init(businessId, ONE_TAP_INIT_TIMEOUT))) return;
  const pre = await oneTap.preLogin();
  if (succeeded(pre) && typeof pre?.token === 'string') config.addydtoken(pre.token);
}

/** Registers with the device-identifier service, then keeps the OAID, or the IMEI when there is no OAID. */
export async function register(deviceIds: DeviceIds, config: ConfigModel): Promise<void> {
  await deviceIds.register();
  await getId(deviceIds, config);
}

export async function getId(deviceIds: DeviceIds, config: ConfigModel): Promise<void> {
  const oaid = await deviceIds.getOaid();
  if (oaid !== '') {
    config.addoaid(oaid);
    return;
  }
  config.addimei(await deviceIds.getImei());
}

/**
 * The launch screen's logic: the consent flag, the start-up sequence, the countdown and skip,
 * the agreement steps and the activation report. Leaving always replaces the launch screen;
 * documents are pushed over it.
 *
 * The state can start before navigation exists (the launch screen is drawn while the rest of
 * the app loads): where it wants to go waits until its page binds the navigation.
 */
export class SplashPageState extends PageState {
  /** null until the consent flag has been read. */
  consentNeeded: boolean | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private left = false;
  private agreed = false;

  constructor(private readonly deps: SplashDeps) {
    super();
    // Where the flag can be read at once, a first run shows the dialog in the very first frame.
    const privacy = deps.prefs.peekPrivacy();
    if (privacy !== undefined && privacy !== false) this.consentNeeded = true;
  }

  /** Over: the launch screen has left, or its page has closed. */
  get finished(): boolean {
    return this.disposed || this.left;
  }

  /** The navigation this state waits on until its page shows. */
  get navigation(): DeferredNavigation {
    return this.deps.navigation;
  }

  /** Runs the start-up sequence once, however many views show this state. */
  protected onStart(): void {
    void this.incrementCounter(3);
  }

  /** Opens a document over the launch screen. */
  openDocument(doc: DocumentLink): void {
    openDocument(this.deps.navigation.navigation, doc);
  }

  private toLogin(): void {
    go(this.deps.navigation.navigation, { name: 'LoginPage' }, 'replace');
  }

  /** The page the session's layout decision named for a valid token. */
  private toLayout(home: RouteTo): void {
    go(this.deps.navigation.navigation, home, 'replace');
  }

  /** The start-up sequence: step 3 when the page starts, step 0 after a skip. */
  async incrementCounter(step: CountdownStep): Promise<void> {
    const { prefs, config, session, toaster } = this.deps;
    let privacy: boolean | null;
    try {
      privacy = await prefs.getPrivacy();
    } catch {
      privacy = null;
    }
    if (this.disposed) return;
    // A "同意" tapped while the flag was being read (or just being written) counts. The screen is
    // drawn again only when the answer differs from what it shows (the flag read at once).
    const needed = privacy !== false && !this.agreed;
    if (needed !== this.consentNeeded) {
      this.consentNeeded = needed;
      this.changed();
    }
    if (needed) return;

    void register(this.deps.deviceIds, config);
    const state = await session.bootstrap(() => !this.disposed);
    if (this.disposed) return;
    if (state.kind === 'signed-out') {
      this.startOneTap();
      this.startTimer(step, () => this.toLogin());
    } else if (state.kind === 'failed') {
      toaster.plain(NETWORK_ERROR);
    } else if (state.kind === 'signed-in') {
      const { home } = state;
      this.startTimer(step, () => this.toLayout(home));
    } else if (state.kind === 'expired') {
      toaster.plain('登陆已失效，请重新登录');
      this.startOneTap();
      this.startTimer(step, () => this.toLogin());
    }
  }

  /** Skip: end the running countdown and run the start-up sequence again with step 0. */
  skip(): void {
    if (this.disposed || this.left || this.consentNeeded !== false) return;
    this.cancelTimer();
    void this.incrementCounter(0);
  }

  /**
   * "同意": record consent, prepare the SDK and identifiers, report the activation, then log in.
   * The dialog's going is drawn first: the preparation and the report start once that frame has
   * been painted, in a task of their own (the countdown runs from the tap).
   */
  async agree(): Promise<void> {
    if (this.consentNeeded !== true) return;
    this.agreed = true;
    this.consentNeeded = false;
    this.changed();
    const { prefs, config, api, deviceIds } = this.deps;
    try {
      await prefs.setPrivacy(false);
    } catch {
      // The flag could not be written: consent is asked again at the next start.
    }
    if (this.disposed) return;
    this.startTimer(3, () => this.toLogin());
    // Not cancelled with the page: once agreed, the activation is reported.
    afterNextPaint(() => {
      this.startOneTap();
      void register(deviceIds, config);
      void (async () => {
        const oaid = await deviceIds.getOaid();
        const imei = await deviceIds.getImei();
        await api.eventReport(1, { oaid, imei });
      })();
    });
  }

  /** "不同意": close the app; the next start asks again. */
  disagree(): void {
    this.deps.exitApp();
  }

  protected onDispose(): void {
    this.cancelTimer();
    this.deps.navigation.clear();
  }

  private startOneTap(): void {
    void prepareOneTap(this.deps.oneTap, this.deps.config, this.deps.oneTapBusinessId).catch(() => undefined);
  }

  /** Every second one `deltimer(step)`; at 0 (or below, for a countdown already spent) it leaves. */
  private startTimer(step: CountdownStep, leave: () => void): void {
    this.cancelTimer();
    this.timer = setInterval(() => {
      this.deps.config.deltimer(step);
      if (this.deps.config.countdown > 0) return;
      this.cancelTimer();
      if (this.disposed || this.left) return;
      this.left = true;
      leave();
    }, 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
