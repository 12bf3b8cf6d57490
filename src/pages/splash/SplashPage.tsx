import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../navigation/types';
import { useConfig } from '../../provider/ConfigModel';
import { openDocument } from '../../utils/documents';
import { useServices } from '../../utils/services';
import { openLayout } from '../../utils/session';
import { createSplashState, useLaunch } from './LaunchState';
import { SplashView } from './SplashView';

/** The launch-screen page (route "/"); leaving it always replaces it. */
export function SplashPage({ navigation }: ScreenProps<'SplashPage'>) {
  const launch = useLaunch();
  const services = useServices();
  const config = useConfig();
  const [state] = useState(() => launch.claim() ?? createSplashState(services, config));

  useEffect(() => {
    state.bindExits({
      toLogin: () => navigation.replace('LoginPage'),
      toLayout: (data) => openLayout(navigation, data, 0, 'replace'),
      openDocument: (doc) => openDocument(navigation, doc),
    });
    return () => state.bindExits(null);
  }, [state, navigation]);
  useEffect(() => () => state.dispose(), [state]);

  return <SplashView state={state} />;
}
