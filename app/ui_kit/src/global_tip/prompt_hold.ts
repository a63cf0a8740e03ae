// One counter for the screens that the coupons prompt must not cover (each open web page and
// embedded web view, the coupons dialog itself): each holds it while it is shown, so the first
// of two to close does not free the prompt while the other is still there.
let holds = 0;

/** Takes a hold; the returned release gives it back once, however often it is called. */
export function holdPrompt(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
  };
}

export function promptHeld(): boolean {
  return holds > 0;
}
