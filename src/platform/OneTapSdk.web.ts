import type { OneTapSdk, SdkResult } from './OneTapSdk.types';

/** The prefix of the one-tap tokens this simulator issues; the dev backend accepts them. */
export const SIMULATED_TOKEN_PREFIX = 'sim-onetap-';

function randomHex(bytes: number): string {
  const a = new Uint8Array(bytes);
  crypto.getRandomValues(a);
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Stands in for the carrier SDK in the browser, so the one-tap way can be tried against the dev
 * backend: it is available, initialises, and its pre-fetch succeeds with a test token.
 */
export function createOneTapSdk(): OneTapSdk {
  const listeners = new Set<(event: unknown) => void>();
  let initialised = false;
  return {
    uiPlatform: 'android',
    checkAvailable: async (): Promise<SdkResult> => ({ success: true }),
    init: async (businessId): Promise<SdkResult> => {
      initialised = /^[0-9a-f]{32}$/.test(businessId);
      return { success: initialised };
    },
    preLogin: async (): Promise<SdkResult> => ({ success: true, token: SIMULATED_TOKEN_PREFIX + randomHex(16), errorMsg: '' }),
    setUiConfig: async () => undefined,
    quickLogin: async (): Promise<SdkResult> => ({ success: false, msg: '模拟授权页尚未提供' }),
    closeAuthView: async () => undefined,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
