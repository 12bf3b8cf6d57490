import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's size, with no insets (the page does not extend under a notch), so the first frame
 * is drawn without waiting for a measurement; the provider still measures and corrects it.
 */
export const initialMetrics: Metrics | null =
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      };
