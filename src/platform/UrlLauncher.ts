import { Linking } from 'react-native';
import { hasRefusedScheme } from './urls';
import type { UrlLauncher } from './UrlLauncher.types';

/** The system's URL launcher; addresses with a refused scheme are never handed over. */
export function createUrlLauncher(): UrlLauncher {
  return {
    launch: async (url) => {
      if (hasRefusedScheme(url)) return false;
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
