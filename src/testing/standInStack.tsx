import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { ConfigModel, ConfigProvider } from '../provider/ConfigModel';
import { ServicesProvider, type Services } from '../services/services';

/**
 * A native stack of the app's route names for page tests that need pages the app's own stack
 * does not hold (yet), or a page built with other props than its route gives: the test writes
 * the screens, with `StandIn` for the pages it only opens.
 */
export const TestStack = createNativeStackNavigator<RootStackParamList>();

/** A page the test only opens: its route name as text. */
export function StandIn(props: { route: { name: string } }) {
  return <Text testID="stand-in">{props.route.name}</Text>;
}

/** Renders `navigator` (a `TestStack.Navigator`) inside the app's providers; answers its stack's route names. */
export function renderStandInStack(services: Services, navigator: ReactElement) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <ServicesProvider services={services}>
      <ConfigProvider create={() => new ConfigModel(services.settings.siteRoot)}>
        <NavigationContainer ref={ref}>{navigator}</NavigationContainer>
      </ConfigProvider>
    </ServicesProvider>,
  );
  const names = (): string[] => (ref.isReady() ? (ref.getRootState()?.routes ?? []).map((r) => r.name) : []);
  return { ...view, ref, names };
}
