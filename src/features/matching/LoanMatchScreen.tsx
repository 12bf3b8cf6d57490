/*
 * Draws the wait for a match and leaves every decision to `LoanMatchState`, which sends the
 * request and replaces the page. Ring and request run side by side: the animation neither waits
 * for the answer nor restarts on a retry, so a full ring can stand over a pending request. The
 * view reads only `state.failed`, which brings up the error text and the retry; `review` adds a
 * way back there, because the back key keeps the page in that mode.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { NETWORK_ERROR } from '../../services/Toaster';
import type { Json } from '../../api/json';
import type { Kind } from '../../models/routes';
import { useBackInterception } from '../../navigation/useBackInterception';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';
import { ProgressRing } from '../../widgets/ProgressRing';
import { Tappable } from '../../widgets/Tappable';
import { usePageState } from '../../framework/usePageState';
import { LoanMatchState, RING_MS } from './LoanMatchState';

/**
 * Both the unfilled ring and the first colour of the fill, so the fill emerges from the track
 * without a visible edge.
 */
const TRACK = '#F5F5F5';

/**
 * "正在匹配…": a ring that fills over three seconds while the match is asked for, for either
 * layout; review mode's copy (`review`) always ends on its result page.
 */
export function LoanMatchScreen(props: { id: Json; kind: Kind; review?: boolean }) {
  const state = usePageState((deps) => new LoanMatchState({ ...deps, id: props.id, kind: props.kind, review: props.review }));
  // A back press closes the page only when `onBack` calls `proceed`; otherwise the user stays.
  useBackInterception(state.onBack);
  const { width } = useWindowDimensions();
  const progress = useRingProgress();
  // Fill and colour share one value: at 1500 ms the ring is half full and its colour midway
  // between track and accent.
  const colour = progress.interpolate({ inputRange: [0, 1], outputRange: [TRACK, colors.accent] });
  return (
    <Page testID="loan-match-page">
      <View style={styles.body}>
        <ProgressRing progress={progress} size={width / 3} stroke={8} trackColor={TRACK} color={colour} label="匹配进度">
          <Text style={styles.ringText}>正在匹配…</Text>
        </ProgressRing>
        <Text style={styles.heading}>您的申请正在提交</Text>
        <Text style={styles.hint}>请勿关闭该页面</Text>
        {state.failed && (
          <View style={styles.failure} testID="loan-match-failed">
            <Text style={styles.hint}>{NETWORK_ERROR}</Text>
            <Tappable testID="loan-match-retry" role="button" label="重新匹配" onPress={() => void state.match()} hitSlop={12}>
              <Text style={styles.retry}>重新匹配</Text>
            </Tappable>
            {props.review && (
              <Tappable testID="loan-match-leave" role="button" label="返回" onPress={state.leave} hitSlop={12}>
                <Text style={styles.leave}>返回</Text>
              </Tappable>
            )}
          </View>
        )}
      </View>
    </Page>
  );
}

/** The ring's value: 0 to 1 once over three seconds at an even pace, stopped with the page. */
function useRingProgress(): Animated.Value {
  // The ref keeps one value across renders; a fresh one would drop the ring to empty when the
  // failure block appears.
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Linear: a quarter full at 750 ms (Animated's own default eases in and out).
    const run = Animated.timing(progress, { toValue: 1, duration: RING_MS, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [progress]);
  return progress;
}

/**
 * `hint` styles both the standing instruction and the error text, so a change reaches both.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  ringText: { fontSize: 14, fontWeight: '700', color: colors.title },
  heading: { marginTop: 50, fontSize: 20, fontWeight: '700', color: colors.title },
  hint: { marginTop: 10, fontSize: 13, color: colors.grey },
  failure: { marginTop: 24, alignItems: 'center' },
  retry: { marginTop: 12, fontSize: 15, color: colors.accent, fontWeight: '700' },
  leave: { marginTop: 16, fontSize: 15, color: colors.grey },
});
