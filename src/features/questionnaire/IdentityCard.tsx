/*
 * Collects name, age and gender without keeping any of them: input goes to the state's setters and
 * comes back as props on the next render. The only thing held here is a reference to the age
 * field, used to move the focus.
 */
import { memo, useRef } from 'react';
import { Keyboard, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { Gender } from '../../models/questionnaire';
import { colors } from '../../theme';
import { ICON } from '../../widgets/MaterialIcon';
import { Tappable } from '../../widgets/Tappable';
import { TextField } from '../../widgets/TextField';
import { CardHeader, formStyles, Row } from './formParts';
import { AGE_MAX_LENGTH, type VerifyApplyState } from './VerifyApplyState';

const UNSELECTED_GENDER = 'rgba(102,102,102,0.333)';

const IDENTITY_LINE = '用于核验身份及保障您账户安全，资料将被加密保护';

/**
 * `state` is the same object on every render, so memo cannot notice a change inside it. Name, age
 * and gender are therefore passed as props of their own; read from `state` instead, they would
 * leave the card showing old values.
 */
type IdentityProps = { name: string; age: string; gender: Gender; state: VerifyApplyState; review: boolean };

/** The first card: name, age and gender. */
export const IdentityCard = memo(function IdentityCard(props: IdentityProps) {
  // Lets the name field's "next" key move the focus to the age field; the optional call does
  // nothing while that field is not mounted.
  const age = useRef<TextInput>(null);
  // The age is limited twice: maxLength stops the typing, and setAge cuts whatever still arrives,
  // so "345" would be stored as "34".
  return (
    <View style={formStyles.card}>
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
        <View style={styles.genders} testID="apply-gender" accessibilityRole="radiogroup" accessibilityLabel="性别">
          {([1, 2] as const).map((g) => (
            <Tappable
              key={g}
              testID={`apply-gender-${g}`}
              role="radio"
              label={g === 1 ? '男' : '女'}
              checked={props.gender === g}
              onPress={() => {
                // The scroll view around the form leaves the keyboard open when a child handles
                // the tap, so it has to be closed here.
                Keyboard.dismiss();
                // Gender is stored as a number, 1 for 男 and 2 for 女, matching the labels above.
                props.state.setGender(g);
              }}
              style={[styles.gender, { backgroundColor: props.gender === g ? colors.accent : UNSELECTED_GENDER }]}
            >
              <Text style={styles.genderText}>{g === 1 ? ' 男 ' : ' 女 '}</Text>
            </Tappable>
          ))}
        </View>
      </Row>
    </View>
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, textAlign: 'right', fontSize: 15, paddingVertical: 8 },
  genders: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  gender: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 4 },
  genderText: { color: colors.white, fontSize: 15 },
});
