import { createContext, useContext, type ComponentType } from 'react';
import type { Kind } from '../models/routes';
import { useSystemBack } from '../navigation/useSystemBack';

/** The tab pages of the shell; the home pages take the kind the shell was opened with. */
export type TabPageProps = { kind: Kind };

export type TabPageName = 'HomePage' | 'HomezdPage' | 'HomeshPage' | 'LoanPage' | 'LifePage' | 'MyPage' | 'MyshPage';

export type TabPages = Record<TabPageName, ComponentType<TabPageProps>>;

/**
 * The pages the shell shows in its tabs. They live in their own page folders, so the top of the
 * app hands them to the shell rather than the shell importing them.
 */
export const TabPagesContext = createContext<TabPages | null>(null);

export function useTabPages(): TabPages {
  const pages = useContext(TabPagesContext);
  if (!pages) throw new Error('The tab shell is drawn outside the app, which hands it its tab pages');
  return pages;
}

/**
 * Whether the tab around a page shows; true outside the shell. A tab page stays alive while
 * another tab shows, and a switch does not draw the pages again: only the parts that read this
 * (a running text that stops, the back key) are.
 */
export const TabActiveContext = createContext(true);

export function useTabActive(): boolean {
  return useContext(TabActiveContext);
}

/** The back key of a tab page: heard only while its tab shows. */
export function TabBackKey(props: { onBack: () => boolean }) {
  const active = useTabActive();
  const { onBack } = props;
  useSystemBack(() => (active ? onBack() : false));
  return null;
}
