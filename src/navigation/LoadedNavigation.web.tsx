import { lazy } from 'react';

/**
 * In the browser, navigation and every page but the launch screen come as a second part of the
 * bundle, so the launch screen is drawn before they have loaded.
 */
export const LoadedNavigation = lazy(() => import('./AppNavigation'));
