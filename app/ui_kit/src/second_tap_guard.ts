// One request at a time from a view: a tap while one is under way does nothing. Kept in a
// view's state (`useState(() => new SecondTapGuard())`), so it survives redraws.
export class SecondTapGuard {
  private busy = false;

  /** False while the last begun request has not ended. */
  begin(): boolean {
    if (this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }
}
