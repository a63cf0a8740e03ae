// Unit tests wait as long as the browser scenarios: the default is that long, and a shorter
// timeout written in a test is refused by the lint rule.
import { ESLint } from "eslint";
import { describe, expect, it, vi } from "vitest";

describe("waits in unit tests", () => {
  it("last past vitest's own 1 s by default", async () => {
    const start = Date.now();
    await vi.waitFor(() => expect(Date.now() - start).toBeGreaterThan(1500));
    expect(await vi.waitUntil(() => Date.now() - start > 1700)).toBe(true);
  });

  it("refuse a shorter timeout, wherever it is written", async () => {
    const code = [
      "await vi.waitFor(() => 1, { timeout: 3000 });",
      "await vi.waitUntil(() => 1, 500);",
      "await waitFor(() => 1, { timeout: 2000 });",
      'await screen.findByText("x", {}, { timeout: 100 });',
      "await vi.waitFor(() => 1, { timeout: 20_000 });",
      "await vi.waitFor(() => 1);",
    ].join("\n");
    // Read as this very file: a test file of the project.
    const [result] = await new ESLint().lintText(code, { filePath: "tools/eslint/unit_waits.test.ts" });
    const refused = result?.messages.filter((m) => m.ruleId === "no-restricted-syntax").map((m) => m.line);
    expect(refused).toEqual([1, 2, 3, 4]);
  }, 60_000);
});
