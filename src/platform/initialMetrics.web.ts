import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size, with no insets (the page does not extend under a notch), so the first frame
 * is drawn without waiting for a measurement; the provider still measures and corrects it. With
 * no window (the first frame drawn when the page is built) the size is not known yet: nothing of
 * the first frame depends on it.
 */
export const initialMetrics: Metrics = {
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
