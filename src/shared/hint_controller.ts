// Opens and closes the hint of the HintWidget it is bound to; does nothing while unbound.

export class HintController {
  openCallback: (() => Promise<void>) | undefined;
  closeCallback: (() => Promise<void>) | undefined;

  /** Completes when the hint has faded in. */
  async openHint(): Promise<void> {
    await this.openCallback?.();
  }

  /** Completes when the hint has faded out (at once when none is shown). */
  async closeHint(): Promise<void> {
    await this.closeCallback?.();
  }
}
