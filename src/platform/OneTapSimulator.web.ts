import type { OneTapSdk, SdkResult } from './OneTapSdk.types';

/** The prefix of the one-tap tokens this simulator issues; the dev backend accepts them. */
export const SIMULATED_TOKEN_PREFIX = 'sim-onetap-';
/** Where the browser keeps the phone number the simulated carrier reports. */
export const SIMULATED_PHONE_KEY = 'quillet.sim.phone';
const DEFAULT_PHONE = '13800000001';

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

function simulatedPhone(): string {
  try {
    const stored = window.localStorage.getItem(SIMULATED_PHONE_KEY);
    if (stored && /^1\d{10}$/.test(stored)) return stored;
  } catch {
    // storage blocked: the default number
  }
  return DEFAULT_PHONE;
}

/** What the simulated authorisation screen shows, while it is open. */
export type SimulatedAuthScreen = {
  maskedNumber: string;
  uiConfig: Record<string, unknown>;
  confirm(): void;
  cancel(): void;
  chooseOtherWay(): void;
};

type ScreenListener = () => void;

/**
 * Stands in for the carrier SDK in the browser of a development build (never in a release
 * build: see OneTapSdk.web.ts), so one-tap sign-in can be tried end to end against the dev
 * backend: it is available, initialises, pre-fetches a test token for the number in
 * `quillet.sim.phone` (13800000001 by default), and shows its own authorisation screen (drawn
 * by OneTapSimulatorScreen) with the events a real SDK sends.
 */
class OneTapSimulator implements OneTapSdk {
  readonly uiPlatform = 'android' as const;
  private readonly listeners = new Set<(event: unknown) => void>();
  private readonly screenListeners = new Set<ScreenListener>();
  private screen: SimulatedAuthScreen | null = null;
  private uiConfig: Record<string, unknown> = {};
  private preFetched: { token: string; phone: string } | null = null;
  private initialised = false;

  checkAvailable = async (): Promise<SdkResult> => ({ success: true });

  init = async (businessId: string): Promise<SdkResult> => {
    this.initialised = /^[0-9a-f]{32}$/.test(businessId);
    return this.initialised ? { success: true } : { success: false, msg: '业务号无效' };
  };

  preLogin = async (): Promise<SdkResult> => {
    this.preFetched = { token: SIMULATED_TOKEN_PREFIX + randomHex(16), phone: simulatedPhone() };
    return { success: true, token: this.preFetched.token, errorMsg: '' };
  };

  setUiConfig = async (config: { uiConfig: unknown }): Promise<void> => {
    const c = config.uiConfig;
    this.uiConfig = c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, unknown>) : {};
  };

  quickLogin = (): Promise<SdkResult> => {
    const pre = this.preFetched;
    if (!pre) return Promise.resolve({ success: false, msg: '请先获取本机号码' });
    return new Promise<SdkResult>((resolve) => {
      const settle = (result: SdkResult) => {
        this.showScreen(null);
        resolve(result);
      };
      this.showScreen({
        maskedNumber: `${pre.phone.slice(0, 3)}****${pre.phone.slice(7)}`,
        uiConfig: this.uiConfig,
        confirm: () => settle({ success: true, accessToken: `sim-access:${pre.phone}:${randomHex(16)}`, msg: '' }),
        cancel: () => settle({ success: false, msg: '用户取消登录' }),
        chooseOtherWay: () => this.emit({ action: 'handleCustomLabel' }),
      });
    });
  };

  closeAuthView = async (): Promise<void> => {
    // The SDK forgets its screen and its pre-fetched token when the screen goes.
    if (this.preFetched) {
      this.preFetched = null;
      this.showScreen(null);
      this.emit({ action: 'authViewDealloc' });
    }
  };

  subscribe = (listener: (event: unknown) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For the screen's host: the open screen, and a way to hear when it changes. */
  currentScreen = (): SimulatedAuthScreen | null => this.screen;

  onScreenChange = (listener: ScreenListener): (() => void) => {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  };

  private showScreen(screen: SimulatedAuthScreen | null): void {
    this.screen = screen;
    for (const l of [...this.screenListeners]) l();
  }

  private emit(event: Record<string, unknown>): void {
    for (const l of [...this.listeners]) l(event);
  }
}

/** The one simulator of this page; its screen host finds it here. */
export const oneTapSimulator = new OneTapSimulator();
