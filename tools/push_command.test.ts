// The push tool against a running sandbox: every example of its help and of the README goes
// through and reaches the user as the app reads it; mistakes are said in one line before or
// instead of a request.
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { pushHandlingOf } from "../module_base/pb/ext/push_event_table";
import { pushOutbox } from "../sandbox/api/push_outbox";
import { startSandbox, type Sandbox } from "../sandbox/server";
import { runSendPush, USAGE } from "./push_command";

let sandbox: Sandbox;
let env: Record<string, string>;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
  env = { PORT: new URL(sandbox.url).port };
});
afterAll(() => sandbox.close());

/** The arguments after the tool's name in a documented command line (single-quoted words kept whole). */
function exampleArgs(line: string): string[] {
  const tail = line.slice(line.indexOf("tools/send_push.ts") + "tools/send_push.ts".length);
  return [...tail.matchAll(/'([^']*)'|(\S+)/g)].map((m) => m[1] ?? m[2]!).filter((w) => !w.startsWith("`"));
}

const documented = [...USAGE.split("\n"), ...readFileSync("README.md", "utf8").split("\n")].filter((l) =>
  /tools\/send_push\.ts \d+ /.test(l),
);

describe("send_push", () => {
  it("has examples in its help and in the README", () => {
    expect(documented.length).toBeGreaterThanOrEqual(3);
  });

  it.each(documented.map((line) => ({ line, args: exampleArgs(line) })))("$line", async ({ args }) => {
    const before = pushOutbox(sandbox.ctx).recent().length;
    const r = await runSendPush(args, env);
    expect(r).toMatchObject({ code: 0, err: [] });
    expect(r.out[0]).toMatch(/^sent \w+ \(\d+\) to \d+:/);
    const pushes = pushOutbox(sandbox.ctx).recent();
    expect(pushes).toHaveLength(before + 1);
    const push = pushes.at(-1)!;
    expect(push.uid).toBe(BigInt(args[0]!));
    // A payload that names a user names the one it is sent to: the app drops the others.
    const schema = pushHandlingOf(push.event)?.payload;
    const payload = schema === undefined ? null : (fromBinary(schema, push.payload) as { uid?: unknown });
    if (payload !== null && schema?.fields.some((f) => f.localName === "uid")) expect(payload.uid).toBe(push.uid);
  });

  it.each([
    { what: "no arguments", args: [], code: 2, err: /^usage:/ },
    { what: "an unknown event", args: ["100001", "PbNoSuch"], code: 2, err: /^unknown push event: PbNoSuch$/ },
    {
      what: "fields the payload has not",
      args: ["100001", "PbLevelUpgrade", '{"fields":{"level":3}}'],
      code: 2,
      err: /^fields do not fit .*PbLevelUpgradeNotice/,
    },
    { what: "a third argument that is no JSON", args: ["100001", "300011", "{x"], code: 2, err: /^the third argument is not JSON$/ },
    { what: "a uid the sandbox refuses", args: ["abc", "300011"], code: 1, err: /^the sandbox refused the push \(400\)/ },
  ])("$what: one line, nothing sent", async ({ args, code, err }) => {
    const before = pushOutbox(sandbox.ctx).recent().length;
    const r = await runSendPush(args, env);
    expect([r.code, r.out]).toEqual([code, []]);
    expect(r.err[0]).toMatch(err);
    expect(pushOutbox(sandbox.ctx).recent()).toHaveLength(before);
  });

  it("reads PORT like npm start and says so in one line when no sandbox answers", async () => {
    const free = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, "127.0.0.1", () => {
        const port = (s.address() as { port: number }).port;
        s.close(() => resolve(port));
      });
    });
    const r = await runSendPush(["100001", "300011"], { PORT: String(free) });
    expect(r.code).toBe(1);
    expect(r.err).toEqual([`no sandbox answers at http://127.0.0.1:${free}: start it with npm start (same PORT) or set SANDBOX_URL`]);
  });
});
