import type { ComponentType } from 'react';
import type { IconName } from '../../widgets/Icon';
import { isNum, type JsonObject } from '../../api/json';
import { PageState } from '../kit/PageState';
import { HomePage, HomeshPage, HomezdPage, LifePage, LoanPage, MyPage, MyshPage, type TabPageProps } from './tabPages';

export type TabItem = { key: string; label: string; icon: IconName; page: ComponentType<TabPageProps> };

/** The tabs of a layout, chosen once by `data.template` compared as a number. */
export function tabsFor(data: JsonObject): TabItem[] {
  if (isNum(data.template, 0)) {
    return [
      { key: 'HomeshPage', label: '首页', icon: 'homeFilled', page: HomeshPage },
      { key: 'MyshPage', label: '我的', icon: 'person', page: MyshPage },
    ];
  }
  if (isNum(data.template, 1)) {
    return [
      { key: 'HomezdPage', label: '首页', icon: 'home', page: HomezdPage },
      { key: 'LoanPage', label: '借钱', icon: 'layers', page: LoanPage },
      { key: 'MyPage', label: '我的', icon: 'person', page: MyPage },
    ];
  }
  return [
    { key: 'HomePage', label: '首页', icon: 'home', page: HomePage },
    { key: 'LoanPage', label: '借钱', icon: 'layers', page: LoanPage },
    { key: 'LifePage', label: '生活', icon: 'store', page: LifePage },
    { key: 'MyPage', label: '我的', icon: 'person', page: MyPage },
  ];
}

/** The shell's state: its tabs (fixed for its life), the selected index and the pages built so far. */
export class MainPageState extends PageState {
  readonly tabs: readonly TabItem[];
  selected = 0;
  /** The pages built so far; each stays alive once built. */
  visited: ReadonlySet<number> = new Set([0]);

  constructor(data: JsonObject) {
    super();
    this.tabs = tabsFor(data);
  }

  /** The page area reports that page i is showing. */
  onPageChanged = (i: number): void => {
    this.selected = i;
    if (!this.visited.has(i)) this.visited = new Set(this.visited).add(i);
    this.changed();
  };

  /** A tap on tab i jumps the page area there at once. */
  onItemTapped = (i: number): void => this.onPageChanged(i);
}
