import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ScrollView } from '../../widgets/ScrollView';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ChoiceKey, QuestionnaireMode } from '../../models/questionnaire';
import type { Kind, RootStackParamList } from '../../models/routes';
import { dialogs } from '../../navigation/dialogs';
import { useBackInterception } from '../../navigation/useBackInterception';
import { colors } from '../../theme';
import { AppBar } from '../../widgets/AppBar';
import { Page } from '../../widgets/Page';
import { PageBody } from '../../widgets/PageBody';
import { blurFocusedField } from '../../widgets/TextField';
import { usePageState } from '../../framework/usePageState';
import { FullForm } from './FullForm';
import { ShortForm } from './ShortForm';
import { VerifyApplyState } from './VerifyApplyState';

/**
 * The questionnaire of either layout. The full form reveals itself card by card; a record on
 * file gets the short form. Review mode's copy (`mode` 'review') has no kind, lets the back key
 * close it, leaves the keyboard alone, adds the wage fields and shows the sharing agreement
 * from its link.
 */
export function VerifyApplyScreen(props: { kind: Kind | null; mode: QuestionnaireMode }) {
  const review = props.mode === 'review';
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const state = usePageState((deps) => new VerifyApplyState({ ...deps, kind: props.kind, mode: props.mode }));
  useBackInterception(() => void dialogs(navigation).open('GobackDialog'), !review);
  useBlurWhenKeyboardHides(!review);
  const scroll = useRef<ScrollView>(null);
  const record = state.record;

  // Stable, so that the cards that did not change are not drawn again.
  const pick = useCallback(
    (key: ChoiceKey) => {
      Keyboard.dismiss();
      dialogs(navigation)
        .open('OptionSheet', { labels: state.options(key) })
        .then((choice) => {
          if (choice === 'dismissed') return;
          // The form jumps to its end as it was, then the choice reveals the next field.
          scroll.current?.scrollToEnd({ animated: false });
          state.choose(key, choice);
        });
    },
    [navigation, state],
  );
  const openCities = state.openCities;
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
            <ScrollView
              ref={scroll}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
              testID="verify-apply-scroll"
            >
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
 * Once the keyboard has been open, its closing (by the system's own gesture, say) also takes
 * the focus from the field, so that the next back press reaches the page and the next tap on
 * a field opens the keyboard again.
 */
function useBlurWhenKeyboardHides(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return undefined;
    const sub = Keyboard.addListener('keyboardDidHide', blurFocusedField);
    return () => sub.remove();
  }, [enabled]);
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  content: { padding: 12, paddingBottom: 32 },
});
