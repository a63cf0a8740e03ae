// Test builds only: navigations whose list page throws while it draws, so that a browser
// scenario can show that a page that fails stays inside its own tab. Release builds never
// look here (the check sits behind the test-build flag).
const failing = new Set<string>();

export const drawFaults = {
  /** From now on the named navigation's page throws whenever it draws. */
  fail(navigationName: string): void {
    failing.add(navigationName);
  },
  check(navigationName: string): void {
    if (failing.has(navigationName)) throw new Error(`the list of "${navigationName}" failed to draw`);
  },
};
