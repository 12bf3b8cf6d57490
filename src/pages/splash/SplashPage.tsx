import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScreenProps } from '../../navigation/types';
import { useConfig, useConfigListen } from '../../provider/ConfigModel';
import { openDocument, privacyDocument, registrationDocument } from '../../utils/documents';
import { useServices } from '../../utils/services';
import { openLayout } from '../../utils/session';
import { joinUrl } from '../../utils/urls';
import { ConsentDialog } from './ConsentDialog';
import { SplashPageState } from './SplashPageState';

/** The launch screen: the launcher picture, the countdown with skip, and on the first run the consent dialog. */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  const services = useServices();
  const config = useConfig();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new SplashPageState(
        {
          config,
          prefs: services.prefs,
          client: services.client,
          toaster: services.toaster,
          oneTap: services.oneTap,
          deviceIds: services.deviceIds,
          oneTapBusinessId: services.settings.oneTapBusinessId,
          exitApp: services.exitApp,
          exits: {
            toLogin: () => navigation.replace('LoginPage'),
            toLayout: (data) => openLayout(navigation, data, 0, 'replace'),
          },
        },
        redraw,
      ),
  );

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.page} testID="splash-page">
      <StatusBar style="dark" />
      <Image
        source={{ uri: joinUrl(services.settings.imageHost, `${config.appName}/launcher.jpg`) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      {state.consentNeeded === false && <SkipControl onPress={() => state.skip()} />}
      {state.consentNeeded === true && (
        <ConsentDialog
          displayName={config.displayName}
          onRegistration={() => openDocument(navigation, registrationDocument(config))}
          onPrivacy={() => openDocument(navigation, privacyDocument(config))}
          onDisagree={() => state.disagree()}
          onAgree={() => void state.agree()}
        />
      )}
    </View>
  );
}

/** "3 S 跳 过": redraws on every change of the configuration state, so it counts down. */
function SkipControl(props: { onPress: () => void }) {
  const config = useConfigListen();
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="splash-skip"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.skip, { top: insets.top + 20 }]}
    >
      <Text style={styles.skipText}>{`${config.countdown} S 跳 过`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  skip: {
    position: 'absolute',
    right: 20,
    backgroundColor: 'rgba(0,0,0,0.267)',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  skipText: { color: '#FFFFFF', fontSize: 12 },
});
