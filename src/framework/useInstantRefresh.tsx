import { useState } from 'react';
import { RefreshControl } from 'react-native';
import { colors } from '../theme';

/**
 * The pull-to-refresh control of the catalogue pages: the pull starts the page's refresh, and
 * the indicator finishes at once rather than waiting for the answer.
 */
export function useInstantRefresh(onRefresh: () => void, color: string = colors.blue) {
  const [pulling, setPulling] = useState(false);
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => {
        setPulling(true);
        onRefresh();
        setTimeout(() => setPulling(false), 0);
      }}
      colors={[color]}
      tintColor={color}
    />
  );
}
