/** Asks the home shell to show another tab; the shell currently always shows the voucher shop. */
export class ChangeHomeTabEvent {
  /** The tab to show, 0 being the first. */
  constructor(readonly index: number) {}
}
