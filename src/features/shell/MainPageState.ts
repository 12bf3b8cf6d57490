import type { IconName } from '../../widgets/Icon';
import type { TabLayout } from '../../models/routes';
import { PageState } from '../../framework/PageState';
import type { TabPageName } from '../../framework/tabs';

export type TabItem = { key: TabPageName; label: string; icon: IconName };

/** The tabs of a layout. */
export function tabsFor(layout: TabLayout): TabItem[] {
  if (layout === 'review') {
    return [
      { key: 'HomeshPage', label: '首页', icon: 'homeFilled' },
      { key: 'MyshPage', label: '我的', icon: 'person' },
    ];
  }
  if (layout === 'compact') {
    return [
      { key: 'HomezdPage', label: '首页', icon: 'home' },
      { key: 'LoanPage', label: '借钱', icon: 'layers' },
      { key: 'MyPage', label: '我的', icon: 'person' },
    ];
  }
  return [
    { key: 'HomePage', label: '首页', icon: 'home' },
    { key: 'LoanPage', label: '借钱', icon: 'layers' },
    { key: 'LifePage', label: '生活', icon: 'store' },
    { key: 'MyPage', label: '我的', icon: 'person' },
  ];
}

/** The shell's state: its tabs (fixed for its life), the selected index and the pages built so far. */
export class MainPageState extends PageState {
  readonly tabs: readonly TabItem[];
  selected = 0;
  /** The pages built so far; each stays alive once built. */
  visited: ReadonlySet<number> = new Set([0]);

  constructor(layout: TabLayout) {
    super();
    this.tabs = tabsFor(layout);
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
