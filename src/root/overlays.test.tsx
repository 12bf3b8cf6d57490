/*
 * Mounts a three-screen native stack, opens a sheet over a page and lets the sheet replace itself
 * with a third screen. The container ref navigates from outside the tree and also exposes the
 * route list, so the stack can be compared by name after each step. The page's counter is the
 * second witness: its value at the end shows whether the page stayed mounted throughout.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text, View } from 'react-native';
import { OverlayFrame } from '../widgets/OverlayFrame';
import { overlayOptions } from './RootStack';

type List = { Page: undefined; Sheet: undefined; Next: undefined };
const Stack = createNativeStackNavigator<List>();
const ref = createNavigationContainerRef<List>();

function Page() {
  // State that must survive the sheet being replaced above it.
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`page ${count}`}</Text>
      <Button title="more" onPress={() => setCount((c) => c + 1)} />
    </View>
  );
}

describe('dialog and sheet screens', () => {
  it('replacing the topmost route while a sheet is open replaces the sheet, not the page beneath', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
          <Stack.Screen name="Sheet" options={overlayOptions}>
            {({ navigation }) => (
              <OverlayFrame placement="bottom" label="sheet" onBackdropPress={() => navigation.goBack()}>
                <Button title="go on" onPress={() => navigation.replace('Next')} />
              </OverlayFrame>
            )}
          </Stack.Screen>
          <Stack.Screen name="Next">{() => <Text>next page</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Raised to 1 before the sheet opens, because a page mounted anew would read "page 0" at the
    // end. The label is looked up in capitals since React Native's Button upper-cases its title on
    // Android.
    fireEvent.press(screen.getByText('MORE'));
    act(() => ref.navigate('Sheet'));
    fireEvent.press(await screen.findByText('GO ON'));
    // The routes were Page, Sheet; had the replace hit the route beneath, Page would be missing
    // here.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Page', 'Next']);
    act(() => ref.goBack());
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Page']);
    expect(screen.getByText('page 1')).toBeTruthy();
  });
});
