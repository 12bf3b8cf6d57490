import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { GradientButton } from '../../widgets/GradientButton';
import { Page } from '../../widgets/Page';
import { TextField } from '../../widgets/TextField';
import { FeedBackPageState } from './FeedBackPageState';
import { usePageState } from '../../framework/usePageState';

/** What sets the account centre's feedback page and its review-mode copy apart. */
export type FeedbackOptions = {
  /** The most characters the field takes. */
  limit: number;
  /** How many lines of text the field shows. */
  lines: number;
  buttonLabel: string;
};

const LINE_HEIGHT = 22;
const FIELD_PADDING = 12;
const BUTTON_HEIGHT = 44;

/** "意见反馈": a free-text complaint or suggestion, with a character counter, sent to the backend. */
export function FeedbackScreen(props: FeedbackOptions) {
  const state = usePageState((deps) => new FeedBackPageState(deps, props.limit));
  return (
    <Page testID="feedback-page" dismissKeyboard>
      <AppBar title="意见反馈" />
      <View style={styles.panel}>
        <TextField
          testID="feedback-content"
          label="反馈内容"
          value={state.content}
          onChangeText={state.setContent}
          placeholder="请输入您需要反馈的投诉或者建议！"
          multiline
          numberOfLines={props.lines}
          textAlignVertical="top"
          style={[styles.field, { height: props.lines * LINE_HEIGHT + 2 * FIELD_PADDING }]}
        />
        <Text testID="feedback-counter" style={styles.counter}>{`${state.count}/${state.limit}`}</Text>
      </View>
      <GradientButton
        testID="feedback-submit"
        label={props.buttonLabel}
        onPress={state.submit}
        radius={BUTTON_HEIGHT / 2}
        style={styles.submit}
        textStyle={textStyles.buttonLabel}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, marginTop: 10, paddingHorizontal: 15, paddingBottom: 8 },
  field: { fontSize: 15, lineHeight: LINE_HEIGHT, paddingVertical: FIELD_PADDING, paddingHorizontal: 0 },
  counter: { ...textStyles.hint, textAlign: 'right' },
  submit: { marginHorizontal: 30, marginTop: 30, height: BUTTON_HEIGHT },
});
