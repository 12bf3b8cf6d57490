import { createContext, useContext, type ComponentType } from 'react';
import type { Kind } from '../models/routes';

/**
 * The tab pages of the shell; the home pages take the kind the shell was opened with. `active`
 * is false while another tab shows (the page stays alive beneath it).
 */
export type TabPageProps = { kind: Kind; active?: boolean };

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
