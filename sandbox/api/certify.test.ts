/*
 * Checks the identity verdict as a pure function, then the outcome of a real-person photo review
 * against a running sandbox. The first suite passes in its own clock value, so age results don't
 * depend on the day of the run. The second shares one sandbox across its cases: each inserts a
 * user, queues a photo, decides it, then reads back the stored role and the pushes sent.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbRoleChangeNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PbUserRole } from "@module_base/pb/gen/pb_user_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { startSandbox, type Sandbox } from "../server";
import { identityVerdict, MINOR_REFUSAL, REAL_PIC_REVIEW, wellFormedIdNumber } from "./certify";
import { pushOutbox } from "./push_outbox";
import { decideReview, submitForReview } from "./review_queue";
import { userRow } from "./user";

describe("the sandbox's identity service", () => {
  it.each([
    ["110105199003071239", true],
    ["11010519491231002X", true],
    ["110105199003071238", false],
    ["11010519900307123x", false],
    ["1101051990030712", false],
    ["11010519900307123|", false],
  ])("%s well formed: %s", (id, ok) => expect(wellFormedIdNumber(id)).toBe(ok));

  /** A well-formed number of someone born on that day. */
  const idBorn = (date: string): string => {
    const body = `110105${date}123`;
    const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
    // The remainder of the weighted sum picks the check character: for body 11010519900307123 the
    // sum is 190, 190 % 11 is 3, and index 3 holds 9, giving 110105199003071239.
    const sum = [...body].reduce((s, c, i) => s + Number(c) * weights[i]!, 0);
    return body + "10X98765432"[sum % 11]!;
  };
  // 2026-12-28 at noon in China.
  const NOW = Date.UTC(2026, 11, 28, 4);

  // The last two rows sit on either side of the age limit at NOW: born 20081229 is still 17, born
  // 20081228 turns 18 that day and passes.
  it.each([
    ["张三", "110105199003071239", true, ""],
    ["张三", "11010519491231002X", false, "姓名与身份证号码不一致"],
    ["张三", "110105199003071238", false, "身份证号码格式不正确"],
    [" ", "110105199003071239", false, "姓名格式不正确"],
    ["张三", idBorn("20111228"), false, MINOR_REFUSAL],
    ["张三", idBorn("20081229"), false, MINOR_REFUSAL],
    ["张三", idBorn("20081228"), true, ""],
  ])("%s / %s", (name, id, success, message) => {
    expect(identityVerdict(name, id, NOW)).toEqual({ success, message });
  });
});

describe("a passed real-person photo", () => {
  let sb: Sandbox;
  beforeAll(async () => void (sb = await startSandbox()));
  afterAll(() => sb.close());

  it.each([
    { what: "makes a certified woman an anchor and tells her app", sex: 2, certified: 1, pass: true, role: 2, pushed: true },
    { what: "leaves a woman without the real-name check as she is", sex: 2, certified: 0, pass: true, role: 1, pushed: false },
    { what: "leaves a man a user", sex: 1, certified: 1, pass: true, role: 1, pushed: false },
    { what: "refused, changes no role", sex: 2, certified: 1, pass: false, role: 1, pushed: false },
  ])("$what", ({ sex, certified, pass, role, pushed }) => {
    // Cases share one database, so each flag combination needs its own uid: sex 2, certified 1,
    // pass true gives 150023.
    const uid = 150_000n + BigInt(sex * 10 + certified * 2 + (pass ? 1 : 0));
    sb.ctx.db.prepare("INSERT INTO user (uid, nick, sex, role, certified) VALUES (?, 'x', ?, 1, ?)").run(uid, sex, certified);
    submitForReview(sb.ctx, uid, REAL_PIC_REVIEW, "key");
    expect(decideReview(sb.ctx, uid, REAL_PIC_REVIEW, pass, "")).toBe(true);
    expect(userRow(sb.ctx.db, uid)?.role).toBe(BigInt(role));
    const notices = pushOutbox(sb.ctx)
      .recent(uid)
      .filter((p) => p.event === PushEvent.PbRoleChangeNotice)
      .map((p) => fromBinary(PbRoleChangeNoticeSchema, p.payload).role);
    // Comparing the whole list also catches a duplicate push, not just a missing one.
    expect(notices).toEqual(pushed ? [PbUserRole.PbUserRole_anchor] : []);
  });
});
