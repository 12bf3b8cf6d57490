import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Presses the system back key, as Android hands it to the app's back handlers. */
export function pressBackKey(): void {
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
}
