import type { DialogAnswer, SheetNavigation } from '../models/routes';
import { AgreementGate, agreeIn } from './AgreementGate';
import { Answer, DISMISSED, type DialogParams } from '../navigation/dialogs';
import { go } from '../navigation/go';
import type { AppNavigation } from '../navigation/types';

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
 * The sheet is part of the page, not a screen of its own, but it opens and answers as the
 * agreement sheet's route does. Agreeing in the button's sheet opens the next page over this one
 * (the sheet gives way to it, the page stays beneath); the link's sheet closes first and hands
 * over no navigation, so that the page itself gives way. Either closes as it answers.
 */
export class KeptAgreementSheet {
  /**
   * The document's address; the sheet's web view is drawn once it is known. The sheet itself
   * does not wait for it: opened before, it shows the document as soon as it is there.
   */
  url: string | null = null;
  /** The sheet showing, with the answer its opener waits for; null while it is hidden. */
  shown: { variant: KeptSheetVariant; answer: Answer<DialogAnswer<'AgreementSheet'>> } | null = null;

  constructor(private readonly deps: Deps) {}

  /** The document's address, known once the stored token has been read: the web view loads it now. */
  load(url: string): void {
    if (this.deps.isGone() || this.url !== null) return;
    this.url = url;
    this.deps.changed();
  }

  /**
   * Shows the sheet at once, also while the document's address is still being built; the
   * answer comes as it closes. A gone page shows nothing and is answered "dismissed".
   */
  open = ({ variant }: Pick<DialogParams<'AgreementSheet'>, 'variant'>): Answer<DialogAnswer<'AgreementSheet'>> => {
    const answer = new Answer<DialogAnswer<'AgreementSheet'>>();
    if (this.deps.isGone()) {
      answer.settle(DISMISSED);
      return answer;
    }
    this.shown?.answer.settle(DISMISSED);
    this.shown = { variant, answer };
    this.deps.changed();
    return answer;
  };

  /** Hides the sheet (its close icon, its backdrop, the back key); false when it was not showing. */
  close = (): boolean => {
    const shown = this.shown;
    if (shown === null) return false;
    this.shown = null;
    this.deps.changed();
    shown.answer.settle(DISMISSED);
    return true;
  };

  /** "同意，并立即申请": the sheet hides, then answers that the user agreed. */
  agree = (): void => {
    const shown = this.shown;
    if (shown === null || this.deps.isGone()) return;
    this.shown = null;
    this.deps.changed();
    shown.answer.settle({ sheet: shown.variant === 'button' ? this.over : null, next: null });
  };

  /** The button's sheet gives way to the next page, which opens over the page beneath it. */
  private readonly over: SheetNavigation = { replace: (to) => go(this.deps.navigation, to, 'push') };
}

/**
 * A page's agreement box with its kept sheet: unticked, the apply button and the agreement link
 * open the sheet, and agreeing there does not tick the box (the sheet gives way to the next page).
 */
export function keptSheetGate(deps: Deps): { sheet: KeptAgreementSheet; gate: AgreementGate } {
  const sheet = new KeptAgreementSheet(deps);
  const gate = new AgreementGate({
    changed: deps.changed,
    show: (from, onAgree) => agreeIn(sheet.open({ variant: from }), onAgree),
    ticksBox: false,
  });
  return { sheet, gate };
}
