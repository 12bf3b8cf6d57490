import { LinearGradient } from 'expo-linear-gradient';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { afterNextPaint } from './afterPaint';
import { oneTapSimulator, type SimulatedAuthScreen } from './OneTapSimulator.web';
import { addSystemBackListener } from './systemBack';
import { colors, textStyles } from '../theme';

const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
const colorsOf = (v: unknown): [string, string] =>
  Array.isArray(v) && typeof v[0] === 'string' && typeof v[1] === 'string' ? [v[0], v[1]] : [colors.gradientStart, colors.accent];

/** In the browser a view is its DOM element. */
function focusElement(view: unknown): void {
  if (view instanceof HTMLElement) view.focus();
}

/**
 * The simulator's open screen. It opens as a transition, after the page it is opened from (the
 * login page, as that page opens) has been drawn, so that the page's first frame is not held up
 * by it; it closes at once.
 */
function useOpenScreen(): SimulatedAuthScreen | null {
  const [screen, setScreen] = useState(oneTapSimulator.currentScreen);
  useEffect(() => {
    const update = () => {
      const now = oneTapSimulator.currentScreen();
      if (now) startTransition(() => setScreen(now));
      else setScreen(null);
    };
    // A change between the first render and this subscription counts too.
    update();
    return oneTapSimulator.onScreenChange(update);
  }, []);
  return screen;
}

/**
 * The simulated carrier's authorisation screen, over the whole app while a one-tap sign-in
 * waits: the masked number, the confirm button and the custom label, in the look the app
 * handed to the SDK. Development builds only.
 */
export function OneTapSimulatorScreen() {
  const screen = useOpenScreen();
  // Like the carrier's own screen, Back cancels it rather than reaching the page beneath.
  useEffect(
    () =>
      screen
        ? addSystemBackListener(() => {
            screen.cancel();
            return true;
          })
        : undefined,
    [screen],
  );
  // Like a dialog, the screen takes the keyboard focus while it is open (keys typed then must not
  // reach the page beneath) and hands it back to where it was when it closes, whichever way. It
  // takes it once it has been painted: moving the focus lays the page out there and then.
  const confirmRef = useRef<View>(null);
  useEffect(() => {
    if (!screen) return undefined;
    let before: Element | null = null;
    const cancel = afterNextPaint(() => {
      before = document.activeElement;
      focusElement(confirmRef.current);
    });
    return () => {
      cancel();
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [screen]);
  if (!screen) return null;
  const ui = screen.uiConfig;
  const label = (ui.customLabel && typeof ui.customLabel === 'object' ? ui.customLabel : {}) as Record<string, unknown>;
  return (
    <View style={styles.page} testID="onetap-auth" role="dialog" aria-modal aria-label="一键登录">
      <View style={styles.nav}>
        <Pressable
          testID="onetap-cancel"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={screen.cancel}
          hitSlop={8}
        >
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.navText}>{text(ui.navText, '一键登录')}</Text>
        <View style={styles.navSide} />
      </View>
      <Image source={require('../../images/icon.png')} style={styles.logo} accessible={false} aria-hidden />
      <Text style={styles.number} testID="onetap-number">
        {screen.maskedNumber}
      </Text>
      <Text style={styles.slogan}>{text(ui.sloganText, '认证服务由运营商提供')}</Text>
      <Pressable
        ref={confirmRef}
        testID="onetap-confirm"
        accessibilityRole="button"
        onPress={screen.confirm}
        style={styles.button}
      >
        <LinearGradient
          colors={colorsOf(ui.logBtnBackgroundColors)}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.fill}
        >
          <Text style={styles.buttonText}>{text(ui.logBtnText, '本机号码一键登录')}</Text>
        </LinearGradient>
      </Pressable>
      <Pressable testID="onetap-other" accessibilityRole="button" onPress={screen.chooseOtherWay} style={styles.other}>
        <Text style={styles.otherText}>{text(label.text, '其他方式登录')}</Text>
      </Pressable>
      <Text style={styles.note}>模拟运营商授权页（网页版）</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, alignItems: 'center' },
  nav: { alignSelf: 'stretch', height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { fontSize: 32, color: colors.title, width: 32 },
  navText: { ...textStyles.heading, flex: 1, textAlign: 'center' },
  navSide: { width: 32 },
  logo: { width: 72, height: 72, borderRadius: 18, marginTop: 40 },
  number: { fontSize: 24, fontWeight: '700', color: colors.title, marginTop: 32, letterSpacing: 1 },
  slogan: { ...textStyles.hint, marginTop: 8 },
  button: { marginTop: 40, width: '80%', height: 48, borderRadius: 24, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: textStyles.buttonLabel,
  other: { marginTop: 20, padding: 8 },
  otherText: { color: colors.secondary, fontSize: 14 },
  note: { position: 'absolute', bottom: 24, fontSize: 11, color: colors.secondary },
});
