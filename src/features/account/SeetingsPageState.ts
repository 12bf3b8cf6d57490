import { clearCache, formatCacheSize, measureCache } from '../../services/cacheSize';
import { PageState, type PageDeps } from '../../framework/PageState';
import { go, opener } from '../../navigation/go';

export type SeetingsDeps = Pick<PageDeps, 'tempFiles' | 'session' | 'toaster' | 'config' | 'navigation'>;

/** The text shown after "清除缓存" while the first count runs, before there is a figure. */
export const COUNTING = '计算中…';

/**
 * The logic of a settings page, the account centre's and review mode's alike: the size of the
 * temporary files (counted when the page starts and after clearing), clearing them, the
 * recommendation switch of the configuration state, and sign-out. Each page lays out its own rows.
 */
export class SeetingsPageState extends PageState {
  /** The formatted size of the last count that succeeded; null until one has. */
  cacheSize: string | null = null;
  counting = false;
  clearing = false;
  /** Counts the counts, so that only the newest one's figure is shown. */
  private counts = 0;
  private signingOut = false;

  constructor(private readonly deps: SeetingsDeps) {
    super();
  }

  protected onStart(): void {
    void this.getCache();
  }

  /** The text after "清除缓存": the figure, "计算中…" during the first count, "" if it failed. */
  get cacheText(): string {
    if (this.cacheSize !== null) return this.cacheSize;
    return this.counting ? COUNTING : '';
  }

  /** Where the figure comes from: the app's temporary directory, or in the browser its Cache Storage. */
  get measures() {
    return this.deps.tempFiles.measures;
  }

  /** Counts the temporary files and shows their size; a failed count keeps the last figure. Answers whether it counted. */
  async getCache(): Promise<boolean> {
    const count = ++this.counts;
    this.counting = true;
    this.changed();
    let size: string | null;
    try {
      // A page that has gone, or a newer count, makes this one stop walking.
      size = formatCacheSize(await measureCache(this.deps.tempFiles, () => this.disposed || count !== this.counts));
    } catch {
      size = null;
    }
    if (this.disposed || count !== this.counts) return size !== null;
    this.counting = false;
    if (size !== null) this.cacheSize = size;
    this.changed();
    return size !== null;
  }

  /**
   * "清除缓存": deletes the temporary directory depth-first, counts again and says "清除缓存成功".
   * A deletion that fails ends the clearing there, without a word: nothing is counted again and
   * the figure keeps its last value. A tap while clearing runs does nothing.
   */
  clearCache = async (): Promise<void> => {
    if (this.clearing || this.disposed) return;
    this.clearing = true;
    this.changed();
    let cleared: boolean;
    try {
      await clearCache(this.deps.tempFiles);
      cleared = true;
    } catch {
      cleared = false;
    }
    if (this.disposed) return;
    const counted = cleared && (await this.getCache());
    this.clearing = false;
    this.changed();
    if (counted && !this.disposed) this.deps.toaster.plain('清除缓存成功');
  };

  /** The recommendation switch: the configuration state keeps it and tells every page. */
  setRecommend = (on: boolean): void => {
    this.deps.config.isrecommend(on);
  };

  /** "退出登录": signs out and opens the login page on a cleared stack; a second tap meanwhile does nothing. */
  signOut = async (): Promise<void> => {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.deps.session.signOut(opener(this.deps.navigation));
    } finally {
      this.signingOut = false;
    }
  };

  open = (page: 'PrivacyPage' | 'SecurityPage' | 'FeedBackPage' | 'AboutPage'): void => {
    go(this.deps.navigation, { name: page }, 'push');
  };
}
