import { HomePage } from '../pages/index/HomePage';
import type { TabPages } from '../framework/tabs';
import { HomezdPage } from '../pages/index/HomezdPage';
import { HomeshPage } from '../pages/shenhe/HomeshPage';
import { chunkedPage } from './chunk';
import { PAGE_CHUNKS } from './pageChunks';

/** The pages of the shell's tabs, every layout's; the homes come with the shell, the others with their groups. */
export const TAB_PAGES: TabPages = {
  HomePage,
  LoanPage: chunkedPage(PAGE_CHUNKS.catalogue, 'LoanPage'),
  LifePage: chunkedPage(PAGE_CHUNKS.catalogue, 'LifePage'),
  MyPage: chunkedPage(PAGE_CHUNKS.account, 'MyPage'),
  HomezdPage,
  HomeshPage,
  MyshPage: chunkedPage(PAGE_CHUNKS.review, 'MyshPage'),
};
