import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { addSystemBackListener } from '../platform/systemBack';

/**
 * Hears the system back key while the screen is focused; answering true consumes the press.
 * For pages at the root of the stack, where there is nothing to go back to.
 */
export function useSystemBack(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(useCallback(() => addSystemBackListener(() => latest.current()), []));
}
