import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { CodeField, Cursor, useClearByFocusCell } from 'react-native-confirmation-code-field';
import type { ScreenProps } from '../../navigation/types';
import { colors, framedField } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { usePageState } from '../../framework/usePageState';
import { CaptchaPageState, CODE_LENGTH } from '../../features/signIn/CaptchaPageState';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';

const DIGIT_FADE_MS = 150;
/**
 * The input takes more than four characters so that a pasted code with spaces or dashes
 * arrives whole; the state keeps only its digits.
 */
const INPUT_MAX_LENGTH = 32;

/** Sign-in with the SMS code sent to the phone number typed on the login page. */
export function CaptchaPage({ route }: ScreenProps<'CaptchaPage'>) {
  const mobile = typeof route.params?.mobile === 'string' ? route.params.mobile : '';
  const state = usePageState((deps) => new CaptchaPageState(deps, mobile));

  // The field keeps the focus when it is full: after a wrong code the next digits can be typed
  // (or the last ones taken back) at once.
  const [clearProps, cellLayout] = useClearByFocusCell({ value: state.code, setValue: state.setCode });

  return (
    <Page testID="captcha-page">
      <AppBar flat />
      <View style={styles.column}>
        <Text style={styles.title}>请输入验证码</Text>
        <Text style={styles.sent}>{`已发送验证码至${state.mobile}`}</Text>
        <CodeField
          {...clearProps}
          testID="captcha-field"
          accessibilityLabel="验证码"
          value={state.code}
          onChangeText={state.setCode}
          cellCount={CODE_LENGTH}
          maxLength={INPUT_MAX_LENGTH}
          autoFocus
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          rootStyle={styles.field}
          textInputStyle={styles.hiddenInput}
          renderCell={({ index, symbol, isFocused }) => (
            <CodeCell key={index} index={index} symbol={symbol} active={isFocused} onLayout={cellLayout(index)} />
          )}
        />
      </View>
      {state.busy && <PageBody status="loading" loading="busy" />}
    </Page>
  );
}

/** One box of the code field; its digit fades in when typed. */
function CodeCell(props: { index: number; symbol: string; active: boolean; onLayout: (e: LayoutChangeEvent) => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    if (props.symbol === '') return undefined;
    const fade = Animated.timing(opacity, { toValue: 1, duration: DIGIT_FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [props.symbol, opacity]);
  return (
    <View
      testID={`captcha-cell-${props.index}`}
      onLayout={props.onLayout}
      style={[styles.cell, { borderColor: props.active ? colors.accent : colors.cellBorder }]}
    >
      {props.symbol !== '' ? (
        <Animated.Text style={[styles.digit, { opacity }]}>{props.symbol}</Animated.Text>
      ) : props.active ? (
        <Text style={styles.cursor}>
          <Cursor />
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 30 },
  title: { color: colors.title, fontWeight: '700', fontSize: 28, letterSpacing: 1 },
  sent: { color: colors.grey, fontSize: 14, letterSpacing: 1, marginTop: 10 },
  field: { marginTop: 30, justifyContent: 'space-between' },
  // The field's own input lies over the cells, nearly invisible; in the browser its text (drawn
  // at the browser's smallest font size), its background and its focus ring would still show.
  hiddenInput: { color: 'transparent', backgroundColor: 'transparent', ...framedField },
  cell: { width: 50, height: 50, borderWidth: 2, borderRadius: 0, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, color: colors.title },
  cursor: { fontSize: 24, color: colors.accent },
});
