import { createContext, useContext, type ComponentType } from 'react';
import type { Kind } from '../../navigation/routes';
import { NotBuiltPage } from './NotBuiltPage';

/**
 * The tab pages of the shell; the home pages take the kind the shell was opened with. `active`
 * is false while another tab shows (the page stays alive beneath it).
 */
export type TabPageProps = { kind: Kind; active?: boolean };

export type TabPageName = 'HomePage' | 'HomezdPage' | 'HomeshPage' | 'LoanPage' | 'LifePage' | 'MyPage' | 'MyshPage';

export type TabPages = Record<TabPageName, ComponentType<TabPageProps>>;

function standIn(name: TabPageName, title: string): ComponentType<TabPageProps> {
  const Page = (_props: TabPageProps) => <NotBuiltPage name={name} title={title} />;
  Page.displayName = name;
  return Page;
}

/** Stand-ins for the tab pages not built yet. */
export const STAND_IN_TABS: TabPages = {
  HomePage: standIn('HomePage', '首页'),
  HomezdPage: standIn('HomezdPage', '首页'),
  HomeshPage: standIn('HomeshPage', '首页'),
  LoanPage: standIn('LoanPage', '借钱'),
  LifePage: standIn('LifePage', '生活'),
  MyPage: standIn('MyPage', '我的'),
  MyshPage: standIn('MyshPage', '我的'),
};

/**
 * The pages the shell shows in its tabs. They live in their own page folders, so the top of the
 * app hands them to the shell rather than the shell importing them.
 */
export const TabPagesContext = createContext<TabPages>(STAND_IN_TABS);

export function useTabPages(): TabPages {
  return useContext(TabPagesContext);
}
