import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../models/routes';
import { useConfig } from '../provider/ConfigModel';
import { useServices } from '../services/services';
import type { PageDeps, PageState } from './PageState';
import { useStateChanges } from './useStateChanges';

/**
 * The page's state, created once from the app's services, the configuration state and this
 * screen's navigation; started when the page shows and disposed when it goes. The view redraws
 * on each of its changes.
 */
export function usePageState<S extends PageState>(create: (deps: PageDeps) => S): S {
  const services = useServices();
  const config = useConfig();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state] = useState(() => create({ ...services, config, navigation }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useStateChanges(state);
  return state;
}
