// The review tool against a running sandbox whose items wait: lists them, passes and refuses by
// id through the kind's decision, and says each mistake in one line.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { onReviewDecision, submitForReview } from "../sandbox/api/review_queue";
import { REVIEW_USAGE, runReview } from "./review_command";

let sandbox: Sandbox;
let env: Record<string, string>;
/**
 * What the handler below hears, as content:passed:memo, in order of decision.
 */
const decided: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the sandbox has
  // started.
  sandbox = await startSandbox({ port: 0 });
  env = { SANDBOX_URL: sandbox.url };
  onReviewDecision("tool_kind", (_c, item, passed, memo) => void decided.push(`${item.content}:${passed}:${memo}`));
});
afterAll(() => sandbox.close());

describe("tools/review.ts", () => {
  it("lists what waits, then passes one and refuses another with a memo", async () => {
    // Both items share a user and a kind and must wait together, hence replacesOlder: false.
    const a = submitForReview(sandbox.ctx, 5002n, "tool_kind", "第一条", { replacesOlder: false });
    const b = submitForReview(sandbox.ctx, 5002n, "tool_kind", "第二条", { replacesOlder: false });
    const listed = await runReview(["list"], env);
    expect(listed.code).toBe(0);
    // Filtering by kind keeps other waiting items out of the comparison, while toEqual still fixes
    // the number and order of these two.
    expect(listed.out.filter((l) => l.includes("tool_kind"))).toEqual([
      expect.stringMatching(new RegExp(`^#${a}  tool_kind  of 5002  "第一条"  \\d+ s ago$`)),
      expect.stringMatching(new RegExp(`^#${b}  tool_kind  of 5002  "第二条"`)),
    ]);
    expect(await runReview(["pass", String(a)], env)).toEqual({ code: 0, out: [`passed #${a}`], err: [] });
    // The memo arrives as two arguments, as an unquoted one would from a shell; the next check
    // expects them joined by one space.
    expect(await runReview(["refuse", String(b), "照片", "不清晰"], env)).toMatchObject({ code: 0 });
    // A pass carries an empty memo, hence the trailing colon in the first entry.
    expect(decided).toEqual(["第一条:true:", "第二条:false:照片 不清晰"]);
    expect((await runReview(["list"], env)).out.some((l) => l.includes("tool_kind"))).toBe(false);
    expect(sandbox.ctx.log.recent("review").map((l) => l.text)).toContain(`passed tool_kind #${a} of 5002 (tool)`);
  });

  // The code 2 rows fail on their arguments before any request. The last id is well formed, so it
  // reaches the sandbox, whose 404 becomes code 1.
  it.each([
    { what: "no action", args: [], code: 2, err: REVIEW_USAGE },
    { what: "an unknown action", args: ["approve", "1"], code: 2, err: REVIEW_USAGE },
    { what: "pass without an id", args: ["pass"], code: 2, err: REVIEW_USAGE },
    { what: "an id that is no number", args: ["pass", "1; drop"], code: 2, err: "not an item id: 1; drop" },
    { what: "an id with nothing pending", args: ["refuse", "999999"], code: 1, err: expect.stringContaining("(404)") },
  ])("$what: says so", async ({ args, code, err }) => {
    expect(await runReview(args, env)).toEqual({ code, out: [], err: [err] });
  });

  it("says where it looked when no sandbox answers", async () => {
    // The injected fetch rejects by itself, so no connection is tried; the address matters only
    // because the message must repeat it.
    const r = await runReview(["list"], { SANDBOX_URL: "http://127.0.0.1:1" }, () => Promise.reject(new Error("refused")));
    expect(r.err[0]).toMatch(/^no sandbox answers at http:\/\/127\.0\.0\.1:1/);
  });
});
