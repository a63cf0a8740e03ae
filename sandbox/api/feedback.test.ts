// Feedback as an outsider and a chatty user try it: only a logged-in user's, bounded in size and
// number, its log archive one the sender uploaded, and the in-memory log keeps a short line.
import { describe, expect, it } from "vitest";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbFeedbackAddReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { TICKET_HEADER } from "../server";
import { FEEDBACK_CONTACT_MAX_CHARS, FEEDBACK_MAX_CHARS, FEEDBACK_PER_HOUR } from "./social";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

const clocked = clockedSandbox();
/**
 * Shared by the whole file, so each session belongs to a fresh uid and no test inherits feedback
 * already counted against another's user.
 */
let next = 880_000n;

/**
 * Stores a user row first, then opens a session for it and returns the ticket.
 */
function session(): string {
  const uid = next++;
  clocked.sandbox.ctx.db.prepare("INSERT INTO user (uid, nick, role) VALUES (?, ?, 1)").run(uid, `u${uid}`);
  return clocked.sandbox.ctx.sessions.open(uid);
}

/**
 * Calls the handler directly with uid 0n every time, so the ticket header alone tells users apart.
 * A null ticket sends no header at all, which differs from a made-up one.
 */
async function post(ticket: string | null, fields: { msg?: string; contract?: string; logPath?: string }) {
  const body = toBinary(PbFeedbackAddReqSchema, create(PbFeedbackAddReqSchema, { msg: "闪退了", ...fields }));
  const r = await clocked.sandbox.router
    .get("/nivra-user-service/feedback/protocolbuf/add")!
    .handle(body, 0n, clocked.sandbox.ctx, ticket === null ? {} : { [TICKET_HEADER]: ticket });
  return { code: r.code, message: r.message ?? "" };
}

const stored = () => (clocked.sandbox.ctx.db.prepare("SELECT COUNT(*) AS n FROM social_feedback").get() as { n: number }).n;

describe("feedback", () => {
  // The word "session" in the ticket column is a marker: the test body swaps it for a newly opened
  // ticket, so those rows fail on their fields and not on the login.
  it.each([
    ["no login", null, {}, 401],
    ["a made-up ticket", "made-up", {}, 401],
    ["a text past its bound", "session", { msg: "长".repeat(FEEDBACK_MAX_CHARS + 1) }, 400],
    ["a contact past its bound", "session", { contract: "1".repeat(FEEDBACK_CONTACT_MAX_CHARS + 1) }, 400],
    ["a log key nobody uploaded", "session", { logPath: "logs-made-up.zip" }, 400],
    ["a path for a log key", "session", { logPath: "../../etc/passwd" }, 400],
  ])("refuses %s and stores nothing", async (_what, ticket, fields, code) => {
    const before = stored();
    expect((await post(ticket === "session" ? session() : ticket, fields)).code).toBe(code);
    expect(stored()).toBe(before);
  });

  it("takes a text at its bound, a few an hour from one user, and logs a short line of it", async () => {
    const ticket = session();
    // Exactly at the bound: three characters and the line break make 4, and the filler adds
    // FEEDBACK_MAX_CHARS - 4.
    const long = `第一行\n${"字".repeat(FEEDBACK_MAX_CHARS - 4)}`;
    expect((await post(ticket, { msg: long, contract: "c".repeat(FEEDBACK_CONTACT_MAX_CHARS) })).code).toBe(200);
    expect(clocked.sandbox.ctx.log.recent("feedback").at(-1)!.text).toBe("第一行 | log none");
    // Starts at 1 because the long text above already used one place of the hour, so the post
    // after the loop is the first one too many.
    for (let i = 1; i < FEEDBACK_PER_HOUR; i++) expect((await post(ticket, {})).code).toBe(200);
    expect(await post(ticket, {})).toMatchObject({ code: -1, message: "反馈太频繁了，请稍后再试" });
    expect((await post(session(), {})).code).toBe(200);
    // One millisecond more than an hour, which puts the earlier posts outside the window.
    clocked.now += 3_600_001;
    expect((await post(ticket, {})).code).toBe(200);
  });
});
