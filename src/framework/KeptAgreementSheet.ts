import type { AppNavigation } from '../navigation/types';
import type { Agreed, SheetNavigation } from './AgreementGate';

/** Which sheet shows: the main button's (the next page opens over the page) or the link's (it closes first). */
export type KeptSheetVariant = 'button' | 'link';

type Deps = {
  changed: () => void;
  navigation: Pick<AppNavigation, 'push'>;
  isGone: () => boolean;
};

/**
 * An agreement document that a page loads once, as it starts, and the sheet that shows it over
 * the page. The page draws the sheet from the start, hidden, so that its web view asks for the
 * document then and never again: opening the sheet shows the page already loaded.
 *
 * The sheet is part of the page, not a screen of its own. Agreeing in the button's sheet opens
 * the next page over this one (the sheet gives way to it, the page stays beneath); the link's
 * sheet closes first and hands over no navigation, so that the page itself gives way.
 */
export class KeptAgreementSheet {
  /**
   * The document's address; the sheet's web view is drawn once it is known. The sheet itself
   * does not wait for it: opened before, it shows the document as soon as it is there.
   */
  url: string | null = null;
  /** The sheet showing, with what agreeing there runs; null while it is hidden. */
  shown: { variant: KeptSheetVariant; onAgree: Agreed } | null = null;

  constructor(private readonly deps: Deps) {}

  /** The document's address, known once the stored token has been read: the web view loads it now. */
  load(url: string): void {
    if (this.deps.isGone() || this.url !== null) return;
    this.url = url;
    this.deps.changed();
  }

  /** Shows the sheet at once, also while the document's address is still being built. */
  show = (variant: KeptSheetVariant, onAgree: Agreed): void => {
    if (this.deps.isGone()) return;
    this.shown = { variant, onAgree };
    this.deps.changed();
  };

  /** Hides the sheet (its close icon, its backdrop, the back key); false when it was not showing. */
  close = (): boolean => {
    if (this.shown === null) return false;
    this.shown = null;
    this.deps.changed();
    return true;
  };

  /** "同意，并立即申请": the sheet hides, then what it was opened for runs. */
  agree = (): void => {
    const shown = this.shown;
    if (shown === null || this.deps.isGone()) return;
    this.shown = null;
    this.deps.changed();
    shown.onAgree(shown.variant === 'button' ? this.over : null);
  };

  /** The button's sheet gives way to the next page, which opens over the page beneath it. */
  private readonly over: SheetNavigation = {
    replace: (...args: Parameters<AppNavigation['replace']>) =>
      this.deps.navigation.push(...(args as unknown as Parameters<AppNavigation['push']>)),
  };
}
