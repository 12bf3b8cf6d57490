import { memo, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { CachedImage } from '../../platform/CachedImage';
import { useConfig, useConfigListen } from '../../provider/ConfigModel';
import { privacyDocument, registrationDocument } from '../../services/documents';
import { useServices } from '../../services/services';
import { joinUrl } from '../../platform/urls';
import { ConsentDialog } from './ConsentDialog';
import { useStateChanges } from '../../framework/useStateChanges';
import type { SplashPageState } from './SplashPageState';
import { colors } from '../../theme';
import { Page } from '../../widgets/Page';
import { Tappable } from '../../widgets/Tappable';

/**
 * The launch screen: the launcher picture, the countdown with skip, and on the first run the
 * consent dialog. It draws itself again only on changes of its state and of the configuration:
 * the navigator's render beside it (a transition) leaves it alone, so that a tap changing its
 * state meanwhile does not oblige React to redo that render in one piece.
 */
export const SplashView = memo(function SplashView(props: { state: SplashPageState }) {
  const { state } = props;
  const { settings } = useServices();
  const config = useConfig();
  // Read as an external store: a change is drawn at once, before the browser paints.
  useStateChanges(state);
  // Started before the first paint, so that the consent flag is read as early as possible.
  useLayoutEffect(() => state.start(), [state]);
  // The picture stays as it is while the dialog goes and the countdown runs.
  const uri = joinUrl(settings.imageHost, `${config.appName}/launcher.jpg`);
  const picture = useMemo(() => <CachedImage uri={uri} style={StyleSheet.absoluteFill} />, [uri]);
  return (
    <Page testID="splash-page" background={colors.white} edges={['top']}>
      {picture}
      {/* Beneath the consent dialog too, whose backdrop keeps taps off it until the user has answered. */}
      <SkipControl onPress={() => state.skip()} covered={state.consentNeeded === true} />
      {state.consentNeeded === true && (
        <ConsentDialog
          displayName={config.displayName}
          onRegistration={() => state.openDocument(registrationDocument(config))}
          onPrivacy={() => state.openDocument(privacyDocument(config))}
          onDisagree={() => state.disagree()}
          onAgree={() => void state.agree()}
        />
      )}
    </Page>
  );
});

/**
 * "3 S 跳 过": redraws on every change of the configuration state, so it counts down. Covered by
 * the consent dialog, it is out of reach: no taps, no focus, nothing for screen readers.
 */
function SkipControl(props: { onPress: () => void; covered: boolean }) {
  const config = useConfigListen();
  const shown = `${config.countdown} S 跳 过`;
  return (
    <Tappable
      testID="splash-skip"
      role="button"
      label={shown}
      onPress={props.onPress}
      disabled={props.covered}
      focusable={!props.covered}
      aria-hidden={props.covered}
      importantForAccessibility={props.covered ? 'no-hide-descendants' : 'auto'}
      style={styles.skip}
    >
      <Text style={styles.skipText}>{shown}</Text>
    </Tappable>
  );
}

const styles = StyleSheet.create({
  // In the page's flow, below the status bar; the picture and the dialog lie over the whole screen.
  skip: {
    alignSelf: 'flex-end',
    marginTop: 20,
    marginRight: 20,
    backgroundColor: colors.skipBackground,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  skipText: { color: colors.white, fontSize: 12 },
});
