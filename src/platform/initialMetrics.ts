// The window's size and safe-area insets as the system knows them at start, so the first
// frame is drawn without waiting for a measurement.
export { initialWindowMetrics as initialMetrics } from 'react-native-safe-area-context';
