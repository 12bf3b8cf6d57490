/*
 * Adapts the native one-tap module to the OneTapSdk type. Each operation goes through safeCall
 * with a fallback answer, and events arrive through an emitter built on the same module. The
 * module is looked up once per createOneTapSdk call, and everything returned shares it.
 */
import { NativeEventEmitter, Platform, type NativeModule } from 'react-native';
import { nativeModule, safeCall } from './nativeModule';
import { ONE_TAP_UNAVAILABLE, type OneTapSdk, type SdkResult } from './OneTapSdk.types';

type NativeOneTap = NativeModule & {
  checkAvailable?: () => Promise<SdkResult>;
  init?: (businessId: string, timeout: number) => Promise<SdkResult>;
  preLogin?: () => Promise<SdkResult>;
  setUiConfig?: (config: { uiConfig: unknown }) => Promise<void>;
  quickLogin?: () => Promise<SdkResult>;
  closeAuthView?: () => Promise<void>;
};

/**
 * The carrier SDK through the app's native module `QuilletOneTap`. A build without that module
 * reports no success everywhere, so sign-in by SMS code stays the way in.
 */
export function createOneTapSdk(): OneTapSdk {
  const m = nativeModule<NativeOneTap>('QuilletOneTap');
  const emitter = m ? new NativeEventEmitter(m) : undefined;
  // The fallback is copied for each call, so a caller that changes its result leaves the shared
  // constant as it was.
  const call = (f: (() => Promise<SdkResult>) | undefined) => safeCall<SdkResult>(f, { ...ONE_TAP_UNAVAILABLE });
  return {
    uiPlatform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : null,
    checkAvailable: () => call(m?.checkAvailable && (() => m.checkAvailable!())),
    init: (id, t) => call(m?.init && (() => m.init!(id, t))),
    preLogin: () => call(m?.preLogin && (() => m.preLogin!())),
    quickLogin: () => call(m?.quickLogin && (() => m.quickLogin!())),
    setUiConfig: (c) => safeCall(m?.setUiConfig && (() => m.setUiConfig!(c)), undefined),
    closeAuthView: () => safeCall(m?.closeAuthView && (() => m.closeAuthView!()), undefined),
    subscribe: (listener) => {
      // Without the module there is no emitter: sub stays undefined, and the returned function
      // does nothing.
      const sub = emitter?.addListener('QuilletOneTapEvent', listener);
      return () => sub?.remove();
    },
  };
}
