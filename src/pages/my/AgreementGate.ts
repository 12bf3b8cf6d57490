/**
 * The agreement check box and its "温馨提示" dialog, in front of a sign-in: the action runs at
 * once when the box is ticked, or from the dialog's "同意并继续", which ticks it.
 */
export class AgreementGate {
  agreed = false;
  dialogShown = false;
  private pending: (() => void) | null = null;

  constructor(private readonly onChange: () => void) {}

  toggle = (): void => {
    this.agreed = !this.agreed;
    this.onChange();
  };

  request(action: () => void): void {
    if (this.agreed) {
      action();
      return;
    }
    this.pending = action;
    this.dialogShown = true;
    this.onChange();
  }

  agreeAndContinue = (): void => {
    const action = this.pending;
    this.pending = null;
    this.agreed = true;
    this.dialogShown = false;
    this.onChange();
    action?.();
  };

  closeDialog = (): void => {
    this.pending = null;
    this.dialogShown = false;
    this.onChange();
  };
}
