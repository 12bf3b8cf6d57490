import type { Kind } from '../../navigation/routes';
import { NotBuiltPage } from '../kit/NotBuiltPage';

/** The tab pages of the shell; the home pages take the kind the shell was opened with. */
export type TabPageProps = { kind: Kind };

function tab(name: string, title: string) {
  const Page = (_props: TabPageProps) => <NotBuiltPage name={name} title={title} />;
  Page.displayName = name;
  return Page;
}

export const HomePage = tab('HomePage', '首页');
export const HomezdPage = tab('HomezdPage', '首页');
export const HomeshPage = tab('HomeshPage', '首页');
export const LoanPage = tab('LoanPage', '借钱');
export const LifePage = tab('LifePage', '生活');
export const MyPage = tab('MyPage', '我的');
export const MyshPage = tab('MyshPage', '我的');
