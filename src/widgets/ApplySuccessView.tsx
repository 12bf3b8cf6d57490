/*
 * Lays out the page shown after an application is sent, from top to bottom in one scroll, and
 * keeps no state or timer of its own. The caller owns the countdown: it passes a new `seconds` for
 * each tick, and `countdownLine` turns that number into the text of the pill. `accent` runs
 * through the whole page and on into `ApplySteps` and `RingedIcon`, while `notice` changes only
 * the top bar. The button reports its press through `onReturnHome`; reaching zero triggers nothing
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ScrollView } from './ScrollView';
import { colors } from '../theme';
import { ApplySteps, RingedIcon } from './ApplySteps';
import { ICON, MaterialIcon } from './MaterialIcon';
import { Ticker } from './Ticker';

/** The notice line, run endlessly; the spaces keep one repetition apart from the next. */
export const SUCCESS_NOTICE = `尊敬的用户您好，您的借款订单已经提交审核，请注意接听电话配合借款审核信息！${' '.repeat(9)}`;

/** The countdown line of the pill. */
export function countdownLine(seconds: number): string {
  // The number is printed as given, without rounding or a lower bound: 3 ends the line in "3 s"
  // and 2.5 would end it in "2.5 s", so callers should pass whole seconds that are not negative.
  return `恭喜您申请成功，即将返回首页 ${seconds} s`;
}

/**
 * The order here is the order on screen. `ApplySteps` uses each caption as its React key, so no
 * two captions may be the same.
 */
const STEPS = [
  { icon: ICON.assignmentTurnedIn, caption: '初审通过' },
  { icon: ICON.phoneInTalk, caption: '电话审核' },
  { icon: ICON.accountBalance, caption: '服务机构' },
] as const;

type Props = {
  /** The colour of the band, the highlights, the rings, the pill and the button. */
  accent: string;
  /** The notice line: dark green on a pale green bar, or plain grey. */
  notice: 'green' | 'grey';
  /** Seconds left before the way home. */
  seconds: number;
  /**
   * Called by the button at the foot of the page only; leaving when the countdown ends is up to
   * the owner of `seconds`.
   */
  onReturnHome: () => void;
  testID?: string;
};

/**
 * What the user sees once an application has gone to the institution: the notice line, "提交成功，
 * 机构审核中", the account manager who will call, the three steps, the countdown pill and
 * "立即返回首页". One scroll, so that it fits any screen and text size.
 */
export function ApplySuccessView(props: Props) {
  // Must be a six-digit hex colour: `RingedIcon` appends two alpha digits to it for the ring, so
  // "#FE7D18" becomes "#FE7D1833". A named or `rgb()` colour would make that string invalid.
  const { accent } = props;
  // One flag switches three things together: the bar's background, the icon's colour and the
  // text's colour. The icon and the text take two different theme colours in the green look; when
  // the flag is false, the base styles leave the bar unpainted and both of them grey.
  const green = props.notice === 'green';
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={props.testID}>
      <View style={[styles.notice, green && styles.noticeGreen]}>
        <MaterialIcon codePoint={ICON.volumeUp} size={16} color={green ? colors.noticeGreen : colors.grey} />
        <Ticker
          text={SUCCESS_NOTICE}
          height={18}
          style={[styles.noticeText, green && styles.noticeTextGreen]}
          testID="success-notice"
        />
      </View>
      <LinearGradient colors={[accent, colors.background]} style={styles.band}>
        <View style={styles.shield}>
          <MaterialIcon codePoint={ICON.verifiedUser} size={28} color={colors.white} />
        </View>
        <Text style={styles.bandText}>提交成功，机构审核中</Text>
      </LinearGradient>
      <LinearGradient colors={[colors.white, colors.background]} style={styles.card}>
        <Text style={styles.callLine}>
          请注意接听<Text style={{ color: accent }}>【客户经理】</Text>来电
        </Text>
        <Text style={styles.greyLine}>
          客户经理将在<Text style={styles.alert}>30分钟内</Text>联系您
        </Text>
        <Text style={styles.greyLine}>为您提供借款审批服务</Text>
        <View style={[styles.manager, { borderColor: accent }]}>
          <RingedIcon icon={ICON.phone} accent={accent} />
          <Text style={styles.managerText}>高级客户经理</Text>
        </View>
        <Text style={styles.tip}>未接听可能会导致审核失败，请注意接听电话</Text>
        <Text style={styles.stepsHeading}>
          <Text style={styles.dash}>{'—    '}</Text>三步轻松借款<Text style={styles.dash}>{'    —'}</Text>
        </Text>
        <ApplySteps steps={STEPS} accent={accent} />
      </LinearGradient>
      <View style={[styles.pill, { backgroundColor: accent }]}>
        <Text style={styles.pillText} testID="success-countdown">
          {countdownLine(props.seconds)}
        </Text>
      </View>
      <Pressable
        testID="success-home"
        accessibilityRole="button"
        accessibilityLabel="立即返回首页"
        onPress={props.onReturnHome}
        style={styles.home}
        hitSlop={8}
      >
        <Text style={[styles.homeText, { color: accent }]}>立即返回首页</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The card's negative top margin pulls it 28 up over the band, and the band's bottom padding of 48
 * leaves 48 - 28 = 20 between the band's words and the card. Change the two together, or the card
 * may cover the words. The band's gradient ends in the page's own background colour, so its lower
 * edge blends in. The pill's radius of 999 is larger than half its height, which keeps its ends
 * round when large text makes it taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 32 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  noticeGreen: { backgroundColor: colors.paleGreen },
  noticeText: { fontSize: 12, color: colors.grey },
  noticeTextGreen: { color: colors.noticeText },
  band: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 48 },
  shield: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.whiteTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bandText: { flexShrink: 1, fontSize: 20, fontWeight: '900', color: colors.white },
  card: { marginHorizontal: 12, marginTop: -28, borderRadius: 12, padding: 16, alignItems: 'center', gap: 8 },
  callLine: { fontSize: 18, fontWeight: '900', color: colors.title, textAlign: 'center' },
  greyLine: { fontSize: 14, fontWeight: '700', color: colors.grey, textAlign: 'center' },
  alert: { color: colors.alert },
  manager: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginVertical: 6,
  },
  managerText: { fontSize: 18, fontWeight: '900', color: colors.black },
  tip: {
    alignSelf: 'stretch',
    fontSize: 12,
    color: colors.tipText,
    backgroundColor: colors.tipStrip,
    borderRadius: 6,
    paddingVertical: 6,
    textAlign: 'center',
  },
  stepsHeading: { fontSize: 15, fontWeight: '700', color: colors.title, marginTop: 8 },
  dash: { color: colors.grey },
  pill: {
    alignSelf: 'center',
    borderRadius: 999,
    paddingHorizontal: 20,
    paddingVertical: 10,
    marginTop: 20,
    marginHorizontal: 16,
  },
  pillText: { fontSize: 14, color: colors.white, textAlign: 'center' },
  home: { alignSelf: 'center', paddingVertical: 12, marginTop: 4 },
  homeText: { fontSize: 15, fontWeight: '900' },
});
