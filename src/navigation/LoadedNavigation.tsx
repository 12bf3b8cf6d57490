// On Android and iOS the whole app is one bundle already in memory: navigation is there at once.
export { AppNavigation as LoadedNavigation } from './AppNavigation';
