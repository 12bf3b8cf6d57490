import { HomePage } from '../pages/index/HomePage';
import { STAND_IN_TABS, type TabPages } from '../pages/kit/tabs';
import { LifePage } from '../pages/life/LifePage';
import { LoanPage } from '../pages/loan/ProductListPage';
import { MyPage } from '../pages/my/MyPage';
import { HomezdPage } from '../pages/index/HomezdPage';
import { HomeshPage } from '../pages/shenhe/HomeshPage';
import { MyshPage } from '../pages/shenhe/MyshPage';

/** The pages of the shell's tabs, as built so far. */
export const TAB_PAGES: TabPages = { ...STAND_IN_TABS, HomePage, LoanPage, LifePage, MyPage, HomezdPage, HomeshPage, MyshPage };
