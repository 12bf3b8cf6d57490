/** A result map as the carrier one-tap SDK answers it; read key by key. */
export type SdkResult = Record<string, unknown> | null | undefined;

export type OneTapEvent = Record<string, unknown>;

/**
 * The carrier one-tap login SDK. Every operation answers a result map whose `success` is a
 * yes/no; a missing map counts as no success.
 */
export type OneTapSdk = {
  /** Which UI configuration file applies: the SDK only exists on Android and iOS (and the web simulator). */
  readonly uiPlatform: 'android' | 'ios' | null;
  /** Availability check: `success`. */
  checkAvailable(): Promise<SdkResult>;
  /** Initialise with the business id and a time-out in seconds: `success`. */
  init(businessId: string, timeoutSeconds: number): Promise<SdkResult>;
  /** Pre-fetch the phone number: `success`, `token`, `errorMsg`. */
  preLogin(): Promise<SdkResult>;
  /** Hand over the authorisation screen's look: `{ uiConfig: <decoded file> }`. */
  setUiConfig(config: { uiConfig: unknown }): Promise<void>;
  /** Show the authorisation screen and wait: `success`, `accessToken`, `msg`. */
  quickLogin(): Promise<SdkResult>;
  /** Close the authorisation screen. */
  closeAuthView(): Promise<void>;
  /** Maps with the key `action`; answers a function that ends the subscription. */
  subscribe(listener: (event: unknown) => void): () => void;
};

/** `success` of a result map, compared as yes/no; anything else is no success. */
export function succeeded(result: SdkResult): boolean {
  return !!result && result.success === true;
}

/** What every operation answers where there is no carrier SDK. */
export const ONE_TAP_UNAVAILABLE = { success: false, errorMsg: '本机暂不支持一键登录', msg: '本机暂不支持一键登录' } as const;

/**
 * The SDK where there is none: nothing succeeds, no screen is drawn and no event comes, so the
 * login page stays on its SMS form and its other ways in, as after any one-tap failure.
 */
export function unavailableOneTap(): OneTapSdk {
  const none = async (): Promise<SdkResult> => ({ ...ONE_TAP_UNAVAILABLE });
  return {
    uiPlatform: null,
    checkAvailable: none,
    init: none,
    preLogin: none,
    quickLogin: none,
    setUiConfig: async () => undefined,
    closeAuthView: async () => undefined,
    subscribe: () => () => undefined,
  };
}
