import type { DialogAnswer, SheetNavigation } from '../models/routes';
import { go } from '../navigation/go';
import type { AppNavigation } from '../navigation/types';

export type { SheetNavigation } from '../models/routes';

/**
 * What runs once the user has agreed: given the agreement sheet's navigation while the sheet
 * stays open over the page, else null (the box was ticked, a dialog agreed, or the sheet closed).
 */
export type Agreed = (sheet: SheetNavigation | null) => void;

export type AgreementGateDeps = {
  changed: () => void;
  /**
   * Shows the agreement: the sign-in pages' "温馨提示" dialog, or the sheet the apply button or
   * the agreement link opens (`from`). It calls `onAgree` when the user agrees there.
   */
  show: (from: 'button' | 'link', onAgree: Agreed) => void;
  /** Agreeing there also ticks the box (the sign-in dialogs; a sheet gives way to the next page). */
  ticksBox: boolean;
};

/**
 * An agreement check box in front of an action (a sign-in, an application): with the box ticked
 * the action runs at once; otherwise the agreement shows, and agreeing there runs it.
 */
export class AgreementGate {
  agreed = false;

  constructor(private readonly deps: AgreementGateDeps) {}

  toggle = (): void => {
    this.agreed = !this.agreed;
    this.deps.changed();
  };

  /** The button: `action` at once with the box ticked, else once the user agrees. */
  request(action: Agreed): void {
    if (this.agreed) action(null);
    else this.ask('button', action);
  }

  /** The agreement link: the agreement shows whatever the box says, and agreeing there runs `action`. */
  askByLink(action: Agreed): void {
    this.ask('link', action);
  }

  private ask(from: 'button' | 'link', action: Agreed): void {
    this.deps.show(from, (sheet) => {
      if (this.deps.ticksBox) {
        this.agreed = true;
        this.deps.changed();
      }
      action(sheet);
    });
  }
}

/** A page's own navigation as where the next page opens: in the page's place. */
export function inPlaceOf(navigation: Pick<AppNavigation, 'replace'>): SheetNavigation {
  return { replace: (to) => go(navigation, to, 'replace') };
}

/**
 * Runs `onAgree` for each agreement an agreement sheet answers, the route sheet's and a page's
 * kept one alike: once for a sheet that closes, at every tap on one that stays open.
 */
export function agreeIn(answer: PromiseLike<DialogAnswer<'AgreementSheet'>>, onAgree: Agreed): void {
  answer.then((agreed) => {
    if (agreed === 'dismissed') return;
    onAgree(agreed.sheet);
    if (agreed.next) agreeIn(agreed.next, onAgree);
  });
}
