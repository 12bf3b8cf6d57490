import { HomePage } from '../pages/index/HomePage';
import type { TabPages } from '../framework/tabs';
import { LifePage } from '../pages/life/LifePage';
import { LoanPage } from '../pages/loan/ProductListPage';
import { MyPage } from '../pages/my/MyPage';
import { HomezdPage } from '../pages/index/HomezdPage';
import { HomeshPage } from '../pages/shenhe/HomeshPage';
import { MyshPage } from '../pages/shenhe/MyshPage';

/** The pages of the shell's tabs, every layout's. */
export const TAB_PAGES: TabPages = { HomePage, LoanPage, LifePage, MyPage, HomezdPage, HomeshPage, MyshPage };
