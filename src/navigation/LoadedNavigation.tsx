import type { InitialState } from '@react-navigation/native';
import { AppNavigation } from './AppNavigation';

/** On Android and iOS the whole app is one bundle already in memory: navigation is there at once. */
export function LoadedNavigation(props: { initialState?: InitialState }) {
  return <AppNavigation initialState={props.initialState} />;
}
