// What the size benchmarks share: the mark of the first row's frame, and the script files a start
// fetched before it.
import type { Page } from "playwright-core";
import { FIRST_ROW } from "../browser/bench_app";

/** An init script: sets `window.__row` to the start of the display frame in which the first row is first painted. */
export const ROW_SCRIPT = `
  new MutationObserver((_, o) => {
    if (document.querySelector(${JSON.stringify(FIRST_ROW)}) === null) return;
    o.disconnect();
    requestAnimationFrame((t) => (window.__row = t));
  }).observe(document, { subtree: true, childList: true });
`;

export async function waitForRow(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __row?: number }).__row === "number", null, { timeout: 30_000 });
}

/** The paths of the script files whose requests started before the first row's frame, each once. */
export async function scriptPathsBeforeRow(page: Page): Promise<string[]> {
  const paths = await page.evaluate(() => {
    const row = (window as unknown as { __row: number }).__row;
    return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((r) => r.startTime < row && new URL(r.name).pathname.endsWith(".js"))
      .map((r) => new URL(r.name).pathname);
  });
  return [...new Set(paths)];
}
