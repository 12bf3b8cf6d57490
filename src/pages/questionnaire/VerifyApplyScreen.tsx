/*
 * Draws the loan questionnaire in one of two forms: the full form when the state has no record,
 * the short one when it has. VerifyApplyState holds the answers and decides which fields are
 * shown; the components here read it and pass edits back through its methods. Choices and cities
 * are picked on separate routes, which return their result through callbacks in the route params.
 * The full form's cards are memoised, so they depend on receiving changed values as props and on
 * handlers that keep their identity between renders.
 */
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  CHOICE_FIELDS,
  CITY_PLACEHOLDER,
  maskPhone,
  optionLabel,
  type ChoiceKey,
  type Gender,
  type QuestionnaireMode,
} from '../../models/questionnaire';
import type { Kind, RootStackParamList } from '../../models/routes';
import { useBackInterception } from '../../navigation/useBackInterception';
import { colors } from '../../theme';
import { TickLine } from '../../widgets/AgreementRow';
import { AppBar } from '../../widgets/AppBar';
import { GradientButton } from '../../widgets/GradientButton';
import { LinkText } from '../../widgets/LinkText';
import { ICON, MaterialIcon } from '../../widgets/MaterialIcon';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { TextField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { AGE_MAX_LENGTH, VerifyApplyState } from './VerifyApplyState';

/**
 * Background of a gender button that is not the current answer; the selected one takes the accent
 * colour.
 */
const UNSELECTED_GENDER = 'rgba(102,102,102,0.333)';

/**
 * The questionnaire of either layout. The full form reveals itself card by card; a record on
 * file gets the short form. Review mode's copy (`mode` 'review') has no kind, lets the back key
 * close it, leaves the keyboard alone, adds the wage fields and shows the sharing agreement
 * from its link.
 */
export function VerifyApplyScreen(props: { kind: Kind | null; mode: QuestionnaireMode }) {
  // Anything other than 'review' gets the back interception and the keyboard handling below.
  const review = props.mode === 'review';
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Methods such as setName, selectCity and submit are passed on from this object as bare
  // references, so they must keep working when called without it as their receiver.
  const state = usePageState((deps) => new VerifyApplyState({ ...deps, kind: props.kind, mode: props.mode }));
  // The second argument turns the interception off in review mode. Elsewhere a back press pushes
  // GobackDialog on top of the form.
  useBackInterception(() => navigation.push('GobackDialog'), !review);
  useBlurWhenKeyboardHides(!review);
  // Lets pick scroll the form from outside the render function. It is null while PageBody is not
  // showing the ScrollView, hence the optional call.
  const scroll = useRef<ScrollView>(null);
  // Read once per render, and its presence alone selects the form; the mode plays no part in that
  // choice.
  const record = state.record;

  // Stable, so that the cards that did not change are not drawn again.
  const pick = useCallback(
    (key: ChoiceKey) => {
      // The scroll view persists handled taps, so pressing a row does not close the keyboard by
      // itself. Without this call it could stay open from the name or age field.
      Keyboard.dismiss();
      // The labels are worked out at the press, so the sheet gets the options as they are then.
      // The callback sits in the route params, which makes this route unfit for serialising.
      navigation.push('OptionSheet', {
        labels: state.options(key),
        onChoose: (choice) => {
          // The form jumps to its end as it was, then the choice reveals the next field.
          scroll.current?.scrollToEnd({ animated: false });
          state.choose(key, choice);
        },
      });
    },
    [navigation, state],
  );
  // Opens the city sheet without touching the keyboard. Review mode's short form uses it directly;
  // the other forms go through pickCity. Provinces and positions are read at the press, so a
  // callback that stays the same still passes current data.
  const openCities = useCallback(() => {
    navigation.push('CitySheet', {
      provinces: state.provinces,
      positions: state.cityPositions,
      onSelect: state.selectCity,
      onConfirm: state.confirmCity,
    });
  }, [navigation, state]);
  // Its identity follows openCities, so it changes only when navigation or the state object does.
  // CityCard relies on that to skip redraws.
  const pickCity = useCallback(() => {
    Keyboard.dismiss();
    openCities();
  }, [openCities]);

  return (
    <Page testID="verify-apply-page" dismissKeyboard>
      <AppBar title="在线申请" />
      <View style={styles.body}>
        <PageBody status={state.body.status} loading="busy" onRetry={state.body.reload}>
          {() => (
            <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} testID="verify-apply-scroll">
              {record ? (
                <ShortForm state={state} onPick={pick} onPickCity={review ? openCities : pickCity} />
              ) : (
                <FullForm state={state} onPick={pick} onPickCity={pickCity} review={review} />
              )}
            </ScrollView>
          )}
        </PageBody>
      </View>
    </Page>
  );
}

/**
 * Both forms share these props. The two handlers come from the screen because opening a sheet
 * needs its navigation object.
 */
type FormProps = { state: VerifyApplyState; onPick: (key: ChoiceKey) => void; onPickCity: () => void };

/** Every card of the full form, each drawn again only when what it shows has changed. */
function FullForm({ state, onPick, onPickCity, review }: FormProps & { review: boolean }) {
  // This component is not memoised: it runs on each render of the screen and splits the state into
  // plain values, which the memoised cards can compare.
  const { answers } = state;
  const { shown, complete } = state.form;
  // Builds the rows of one card: keys missing from shown are dropped and the order is that of the
  // list passed in. If shown holds loantime but not loanprice, the first card gets one row. The
  // result is a new array on each call, which is why ChoiceCard compares contents.
  const labels = (keys: readonly ChoiceKey[]) =>
    keys.filter((k) => shown.includes(k)).map((k) => ({ key: k, value: optionLabel(state.prefill, k, answers.choices[k]) }));
  // An empty group here draws nothing, whereas the later groups leave blank space that their cards
  // then replace. With just this card revealed, 100 + 100 + 200 = 400 units of blank follow it;
  // once the second card shows 300 remain, and with the third 200, until the form is complete.
  const need = labels(['loanprice', 'loantime']);
  const basic = labels(['education', 'house', 'auto', 'shebao', 'gongjijin', 'baodan']);
  // The wage keys are listed for both modes; whether their rows appear depends on shown alone.
  const credit = labels(['zhiye', 'wagetype', 'wageprice', 'xinyongka', 'zhimafen', 'yuqi']);
  return (
    <>
      <IdentityCard name={answers.name} age={answers.age} gender={answers.gender} state={state} review={review} />
      <CityCard city={answers.city} onPickCity={onPickCity} review={review} />
      {need.length > 0 && (
        <ChoiceCard rows={need} onPick={onPick} heading={<Heading parts={['填写您的', ' 贷款需求 ', '有助于快速下款']} />} />
      )}
      {basic.length > 0 ? (
        <ChoiceCard rows={basic} onPick={onPick} heading={<Heading parts={['请填写真实信息，通过率提升', '90%', '']} />} />
      ) : (
        <View style={styles.blank100} />
      )}
      {credit.length > 0 ? (
        <ChoiceCard
          rows={credit}
          onPick={onPick}
          heading={<Heading parts={['恭喜你已经完成', '95%', '的申请步骤']} />}
          closing={complete}
        />
      ) : (
        <View style={styles.blank100} />
      )}
      {complete ? <SubmitPanel agreed={state.agreed} state={state} review={review} /> : <View style={styles.blank200} />}
    </>
  );
}

const IDENTITY_LINE = '用于核验身份及保障您账户安全，资料将被加密保护';

/**
 * Name, age and gender are passed beside the state because a change inside the same state object
 * would not get past the memo comparison.
 */
type IdentityProps = { name: string; age: string; gender: Gender; state: VerifyApplyState; review: boolean };

/**
 * Uses the default shallow comparison, so typing a name redraws this card while a choice made
 * further down does not. The fields are controlled: each edit goes to the state and comes back as
 * a prop.
 */
const IdentityCard = memo(function IdentityCard(props: IdentityProps) {
  // Lets the name field's "next" key move the focus to the age field.
  const age = useRef<TextInput>(null);
  return (
    <View style={styles.card}>
      <CardHeader
        icon={ICON.verifiedUser}
        title="完成本人实名认证，最高获20万额度"
        // Review mode says it twice, cut to one line.
        line={props.review ? IDENTITY_LINE + IDENTITY_LINE : IDENTITY_LINE}
        oneLine={props.review}
      />
      <Row label="姓名">
        <TextField
          testID="apply-name"
          label="姓名"
          value={props.name}
          onChangeText={props.state.setName}
          placeholder="请输入姓名"
          autoFocus
          returnKeyType="next"
          onSubmitEditing={() => age.current?.focus()}
          style={styles.input}
        />
      </Row>
      <Row label="年龄">
        <TextField
          ref={age}
          testID="apply-age"
          label="年龄"
          value={props.age}
          onChangeText={props.state.setAge}
          placeholder="请输入您的年龄"
          keyboardType="number-pad"
          maxLength={AGE_MAX_LENGTH}
          style={styles.input}
        />
      </Row>
      <Row label="性别">
        <View style={styles.genders}>
          {([1, 2] as const).map((g) => (
            <Pressable
              key={g}
              testID={`apply-gender-${g}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: props.gender === g }}
              onPress={() => {
                // Choosing a gender ends text entry; the tap alone would leave the keyboard open,
                // as the scroll view persists handled taps.
                Keyboard.dismiss();
                // The answer is stored as 1 for 男 and 2 for 女; any other value leaves both buttons
                // unselected.
                props.state.setGender(g);
              }}
              style={[styles.gender, { backgroundColor: props.gender === g ? colors.accent : UNSELECTED_GENDER }]}
            >
              <Text style={styles.genderText}>{g === 1 ? ' 男 ' : ' 女 '}</Text>
            </Pressable>
          ))}
        </View>
      </Row>
    </View>
  );
});

/**
 * Redrawn when the city changes or the handler gets a new identity, so an inline function passed
 * as onPickCity would defeat the memo.
 */
const CityCard = memo(function CityCard(props: { city: string; onPickCity: () => void; review: boolean }) {
  return (
    <View style={styles.card}>
      <CardHeader icon={ICON.place} title="当前居住城市" line="金融机构不支持跨城市申请，请选择您当前居住城市" oneLine={props.review} />
      <CityRow label="当前居住城市" city={props.city} onPress={props.onPickCity} />
      <Text style={styles.note}>如果自定识别的定位不准，请手动选择您当前的居住城市</Text>
    </View>
  );
});

/**
 * Used by both forms with different labels. An empty city counts as unanswered and shows the
 * placeholder in its grey style.
 */
function CityRow(props: { label: string; city: string; onPress: () => void }) {
  return (
    <Pressable testID="apply-city" accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.row}>
      <Text style={styles.rowLabel}>{props.label}</Text>
      <Text style={props.city ? styles.value : styles.placeholder} numberOfLines={1}>
        {props.city || CITY_PLACEHOLDER}
      </Text>
      <MaterialIcon codePoint={ICON.arrowDropDown} size={22} color={colors.grey} />
    </Pressable>
  );
}

/**
 * An undefined value marks an unanswered field, for which ChoiceRow shows the field's placeholder.
 */
type ChoiceRows = { key: ChoiceKey; value: string | undefined }[];
/**
 * Setting closing adds the congratulation line below the rows; the full form sets it on the last
 * card once the form is complete.
 */
type ChoiceCardProps = { rows: ChoiceRows; heading: ReactNode; onPick: (key: ChoiceKey) => void; closing?: boolean };

/**
 * Needs its own comparison: FullForm creates new rows and a new heading element on each render, so
 * a shallow check would always find a difference. The inline press handlers below are rebuilt only
 * when the card is drawn.
 */
const ChoiceCard = memo(function ChoiceCard(props: ChoiceCardProps) {
  return (
    <View style={styles.card}>
      {props.heading}
      {props.rows.map((r) => (
        <ChoiceRow key={r.key} field={r.key} value={r.value} onPress={() => props.onPick(r.key)} />
      ))}
      {props.closing && (
        <Text style={styles.closing}>
          恭喜您已经完成资质认证，点击“<Text style={styles.blue}>立即申请</Text>”查看审核结果
        </Text>
      )}
    </View>
  );
}, sameCard);

/** A card's heading never changes, so only its rows, its closing line and its handler count. */
function sameCard(a: ChoiceCardProps, b: ChoiceCardProps): boolean {
  // Rows are compared by position, so a new order counts as a change. The length check has to come
  // first: two old rows would match the first two of three new ones, and the added row would never
  // be drawn.
  const sameRows = a.rows.length === b.rows.length && a.rows.every((r, i) => r.key === b.rows[i]?.key && r.value === b.rows[i]?.value);
  // The handler must be compared too, or a card could keep calling an outdated one. Cards without
  // a closing line compare undefined with undefined, which is equal.
  return sameRows && a.closing === b.closing && a.onPick === b.onPick;
}

/**
 * Text and style both test for undefined rather than truthiness, unlike CityRow. A label passed in
 * replaces the field's own one, on screen and for accessibility alike.
 */
function ChoiceRow(props: { field: ChoiceKey; value: string | undefined; label?: string; onPress: () => void }) {
  const { label, placeholder } = CHOICE_FIELDS[props.field];
  return (
    <Pressable
      testID={`apply-${props.field}`}
      accessibilityRole="button"
      accessibilityLabel={props.label ?? label}
      onPress={props.onPress}
      style={styles.row}
    >
      <Text style={styles.rowLabel}>{props.label ?? label}</Text>
      <Text style={props.value !== undefined ? styles.value : styles.placeholder} numberOfLines={1}>
        {props.value ?? placeholder}
      </Text>
      <MaterialIcon codePoint={ICON.arrowDropDown} size={22} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The agreed flag is a prop of its own so that ticking the box redraws the panel although the
 * state object stays the same. The link inside the tick line opens the privacy text in review
 * mode, and otherwise starts openAgreement without waiting for its promise.
 */
const SubmitPanel = memo(function SubmitPanel(props: { agreed: boolean; state: VerifyApplyState; review: boolean }) {
  const { state } = props;
  return (
    <View style={styles.panel}>
      <TickLine
        testID="apply-agreement"
        agreed={props.agreed}
        onToggle={state.toggleAgreement}
        size={18}
        style={styles.agreementRow}
        textStyle={styles.agreementText}
      >
        我已阅读并同意
        <LinkText testID="apply-agreement-link" style={styles.link} onPress={props.review ? state.openPrivacy : () => void state.openAgreement()} label="《个人基本信息共享授权书》" />
      </TickLine>
      <GradientButton testID="apply-submit" label="立即申请" onPress={state.submit} colors={SOLID} radius={28} style={styles.submit} />
      <Secure />
    </View>
  );
});

/** Deep orange, not a gradient. */
const SOLID = [colors.primary, colors.primary] as const;

function Secure() {
  return (
    <View style={styles.secure}>
      <MaterialIcon codePoint={ICON.verifiedUser} size={14} color={colors.noticeGreen} />
      <Text style={styles.secureText}>此信息已智能加密，仅用于身份验证，隐私将严格保密</Text>
    </View>
  );
}

/** A record on file: who applies, the city, the amount and term, and straight on to matching. */
function ShortForm({ state, onPick, onPickCity }: FormProps) {
  // The assertion holds because the screen renders this form only while the record is present.
  // Rendering it from elsewhere would need the same check.
  const record = state.record!;
  // Finds the label for the amount or the term. A choice made on this page wins if it is at least
  // 1; otherwise the record's value is used. With 3 on file, a choice of 0 looks up 3 and a choice
  // of 2 looks up 2.
  const value = (key: 'loanprice' | 'loantime', onFile: unknown) => {
    const chosen = state.answers.choices[key];
    // The cast silences the type check on the record's value, so optionLabel may be handed
    // something that is not a valid option.
    return optionLabel(state.prefill, key, chosen >= 1 ? chosen : (onFile as never));
  };
  return (
    <>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.rowLabel}>申请人</Text>
          <Text style={styles.value} numberOfLines={1} testID="apply-applicant">
            {record.name} <Text style={styles.placeholder}>{maskPhone(record.phone)}</Text>
          </Text>
        </View>
        <CityRow label="工作城市" city={state.answers.city} onPress={onPickCity} />
        <Text style={styles.note}>如自动定位城市不准，请您手动选择正确的工作城市</Text>
      </View>
      <View style={styles.card}>
        <ChoiceRow field="loanprice" value={value('loanprice', record.loanPrice)} onPress={() => onPick('loanprice')} />
        <ChoiceRow field="loantime" value={value('loantime', record.loanTime)} onPress={() => onPick('loantime')} />
      </View>
      <GradientButton testID="apply-submit" label="立即申请" onPress={state.applyWithRecord} colors={SOLID} radius={28} style={styles.submit} />
    </>
  );
}

/**
 * Without oneLine the explanatory line wraps freely, as an undefined line limit means none. The
 * text column takes the width left by the icon, so long text wraps beside it.
 */
function CardHeader(props: { icon: number; title: string; line: string; oneLine?: boolean }) {
  return (
    <View style={styles.header}>
      <MaterialIcon codePoint={props.icon} size={28} color={colors.blue} />
      <View style={styles.headerText}>
        <Text style={styles.headerTitle}>{props.title}</Text>
        <Text style={styles.note} numberOfLines={props.oneLine ? 1 : undefined}>
          {props.line}
        </Text>
      </View>
    </View>
  );
}

/** A heading with its middle words larger and blue. */
function Heading(props: { parts: [string, string, string] }) {
  // Nesting the middle part in the outer Text keeps all three in one flowing line; as separate
  // elements of a View they would be laid out as blocks. Spaces around the words must be part of
  // the strings.
  const [a, b, c] = props.parts;
  return (
    <Text style={styles.heading}>
      {a}
      <Text style={styles.headingStrong}>{b}</Text>
      {c}
    </Text>
  );
}

/**
 * The child has to claim the remaining width itself, as the input and gender styles do with flex
 * 1.
 */
function Row(props: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{props.label}</Text>
      {props.children}
    </View>
  );
}

/**
 * Once the keyboard has been open, its closing (by the system's own gesture, say) also takes
 * the focus from the field, so that the next back press reaches the page and the next tap on
 * a field opens the keyboard again.
 */
function useBlurWhenKeyboardHides(enabled: boolean): void {
  // Subscribes while enabled and unsubscribes on unmount or when enabled turns false. Keyboard
  // events are app-wide, so the listener also runs while another route covers this still mounted
  // page.
  useEffect(() => {
    if (!enabled) return undefined;
    // If no field has the focus when the keyboard hides, the optional call does nothing.
    const sub = Keyboard.addListener('keyboardDidHide', () => TextInput.State.currentlyFocusedInput()?.blur());
    return () => sub.remove();
  }, [enabled]);
}

/**
 * The value and placeholder styles share flex and alignment, so answering a field does not move
 * its text. The placeholder repeats the normal weight because the short form nests it inside a
 * value, whose bold it would otherwise inherit.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  headerText: { flex: 1, marginLeft: 10 },
  headerTitle: { fontSize: 15, fontWeight: '700', color: colors.title },
  heading: { fontSize: 15, fontWeight: '700', color: colors.title, paddingVertical: 10 },
  headingStrong: { fontSize: 18, color: colors.blue },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  rowLabel: { fontSize: 15, color: colors.title, marginRight: 12 },
  input: { flex: 1, textAlign: 'right', fontSize: 15, paddingVertical: 8 },
  value: { flex: 1, textAlign: 'right', fontSize: 15, fontWeight: '700', color: colors.title },
  placeholder: { flex: 1, textAlign: 'right', fontSize: 15, color: colors.grey, fontWeight: '400' },
  note: { fontSize: 12, color: colors.grey, paddingVertical: 6 },
  genders: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  gender: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  genderText: { color: colors.white, fontSize: 15 },
  closing: { fontSize: 13, color: colors.secondary, paddingVertical: 10 },
  blue: { color: colors.blue },
  blank100: { height: 100 },
  blank200: { height: 200 },
  panel: { paddingVertical: 8 },
  agreementRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  agreementText: { flexShrink: 1, marginLeft: 6, fontSize: 13, color: colors.grey },
  link: { fontSize: 13, color: colors.accent },
  submit: { height: 56, marginVertical: 8 },
  secure: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 6 },
  secureText: { fontSize: 12, color: colors.grey },
});
