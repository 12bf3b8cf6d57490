import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../theme';
import { Icon } from './Icon';
import { LinkText } from './LinkText';
import { ICON, MaterialIcon } from './MaterialIcon';

/**
 * A check box and its line of text: a tap anywhere on the line outside its links toggles it.
 * The rows below are its uses.
 */
type CheckLineProps = {
  agreed: boolean;
  onToggle: () => void;
  testID: string;
  check: ReactNode;
  children: ReactNode;
  /** What the check box is called: the line's words, its links' titles without their marks. */
  label: string;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

type KeyEvent = { key: string; preventDefault(): void };
const isSpace = (e: KeyEvent) => e.key === ' ' || e.key === 'Spacebar';

/**
 * In the browser the box toggles with Space as any check box does (as the key comes up; Space
 * would scroll the page otherwise), and with Enter as before. react-native-web's views hear keys;
 * react-native's types do not name those props.
 */
function spaceToggles(onToggle: () => void): object {
  return {
    onKeyDown: (e: KeyEvent) => {
      if (isSpace(e)) e.preventDefault();
    },
    onKeyUp: (e: KeyEvent) => {
      if (isSpace(e)) onToggle();
    },
  };
}

/**
 * On Android and iOS the whole line is the check box for a screen reader (which reaches its
 * links through its own links menu). A browser's check box holds no links, so there the box
 * alone is the check box (`${testID}-box`, the line's one stop for Tab, toggled by Space and
 * Enter), named by the line, and the links beside it are links of their own; a tap on the line
 * still toggles.
 */
function CheckLine(props: CheckLineProps) {
  const web = Platform.OS === 'web';
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={web ? undefined : 'checkbox'}
      accessibilityState={web ? undefined : { checked: props.agreed }}
      accessibilityLabel={web ? undefined : props.label}
      focusable={!web}
      tabIndex={web ? -1 : undefined}
      onPress={props.onToggle}
      style={props.style}
    >
      {web ? (
        <Pressable
          testID={`${props.testID}-box`}
          accessibilityRole="checkbox"
          aria-checked={props.agreed}
          accessibilityLabel={props.label}
          onPress={props.onToggle}
          {...spaceToggles(props.onToggle)}
        >
          {props.check}
        </Pressable>
      ) : (
        props.check
      )}
      <Text style={props.textStyle} numberOfLines={props.numberOfLines}>
        {props.children}
      </Text>
    </Pressable>
  );
}

type Props = {
  agreed: boolean;
  onToggle: () => void;
  onRegistration: () => void;
  onPrivacy: () => void;
};

/** "我已阅读并同意《注册协议》《用户隐私协议》" with its check box; a tap outside the links toggles it. */
export function AgreementRow(props: Props) {
  return (
    <CheckLine
      testID="agreement-row"
      label="我已阅读并同意注册协议和用户隐私协议"
      agreed={props.agreed}
      onToggle={props.onToggle}
      style={styles.row}
      textStyle={styles.text}
      check={
        <Icon
          testID="agreement-check"
          name={props.agreed ? 'checked' : 'unchecked'}
          size={18}
          color={props.agreed ? colors.accent : colors.grey}
        />
      }
    >
      我已阅读并同意
      <LinkText testID="agreement-registration" style={styles.link} onPress={props.onRegistration} label="《注册协议》" />
      <LinkText testID="agreement-privacy" style={styles.link} onPress={props.onPrivacy} label="《用户隐私协议》" />
    </CheckLine>
  );
}

/** The line's testID names its box too: `${testID}-check`. */
type TickLineProps = Omit<CheckLineProps, 'check'> & { size: number; boxStyle?: StyleProp<TextStyle> };

/** A tick box, blue when ticked, and its line of text: a tap outside the line's links toggles it. */
export function TickLine({ size, boxStyle, ...line }: TickLineProps) {
  return (
    <CheckLine
      {...line}
      check={
        <MaterialIcon
          codePoint={line.agreed ? ICON.checkBox : ICON.checkBoxBlank}
          size={size}
          color={line.agreed ? colors.checkBlue : colors.grey}
          style={boxStyle}
          testID={`${line.testID}-check`}
        />
      }
    />
  );
}

type AuthorisationProps = {
  agreed: boolean;
  onToggle: () => void;
  /** The grey words before "《个人信息授权书》", and after it. */
  before: string;
  after?: string;
  /** A tap on "《个人信息授权书》" (which does not toggle the line). */
  onDocument: () => void;
  testID: string;
  documentTestID: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The personal-information authorisation line of the application flow, up to three lines: a tick
 * box, then `before`, the link "《个人信息授权书》" and `after`.
 */
export function AuthorisationRow(props: AuthorisationProps) {
  return (
    <TickLine
      testID={props.testID}
      agreed={props.agreed}
      onToggle={props.onToggle}
      size={16}
      label={`${props.before}个人信息授权书${props.after ?? ''}`}
      numberOfLines={3}
      style={[styles.authorisation, props.style]}
      boxStyle={styles.box}
      textStyle={styles.authorisationText}
    >
      {props.before}
      <LinkText testID={props.documentTestID} style={styles.document} onPress={props.onDocument} label="《个人信息授权书》" />
      {props.after ?? ''}
    </TickLine>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  text: { ...textStyles.hint, marginLeft: 6, flexShrink: 1 },
  link: { fontSize: 12, color: colors.accent },
  authorisation: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  authorisationText: { flex: 1, fontSize: 12, color: colors.grey, lineHeight: 18 },
  box: { marginTop: 1 },
  document: { color: colors.accent, fontWeight: '700' },
});
