/**
 * The agreement check box, in front of a sign-in: the action runs at once when the box is
 * ticked; otherwise the "温馨提示" dialog opens, and its "同意并继续" ticks the box and runs it.
 */
export class AgreementGate {
  agreed = false;

  constructor(
    private readonly onChange: () => void,
    /** Opens the dialog; it calls `onAgree` when the user agrees there. */
    private readonly openDialog: (onAgree: () => void) => void,
  ) {}

  toggle = (): void => {
    this.agreed = !this.agreed;
    this.onChange();
  };

  request(action: () => void): void {
    if (this.agreed) {
      action();
      return;
    }
    this.openDialog(() => {
      this.agreed = true;
      this.onChange();
      action();
    });
  }
}
