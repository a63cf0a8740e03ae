// What the sandbox takes in a report: a real other user, a text, and only pictures the reporter
// stored; the history then shows those pictures as addresses of the file store.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import {
  PbAddUserTipOffReqSchema,
  PbOpTipOffReqSchema,
  PbQueryUserTipOffReqSchema,
  PbQueryUserTipOffRespSchema,
} from "@module_base/pb/gen/pb_black_house_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";

const ME = 830001n;
const THEM = 830002n;
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  const db = sandbox.ctx.db;
  // Both people need a user row, because a report on an unknown uid is refused. The uid 839999
  // used below must stay without one.
  for (const u of [ME, THEM]) db.prepare("INSERT OR IGNORE INTO user (uid, nick) VALUES (?, ?)").run(u, `u${u}`);
  const file = db.prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, '', 0, ?)");
  file.run("mine-1.jpg", Buffer.from([1]), ME);
  file.run("mine-2.jpg", Buffer.from([2]), ME);
  file.run("theirs.jpg", Buffer.from([3]), THEM);
});
afterAll(() => sandbox.close());

/**
 * Acts as the reporter unless another uid is given. A missing message becomes an empty text, so
 * the result always has one to compare.
 */
async function call<S extends DescMessage>(path: string, schema: S, init: MessageInitShape<S>, uid = ME) {
  const headers = { [TICKET_HEADER]: sandbox.ctx.sessions.open(uid) };
  const r = await sandbox.router.get(path)!.handle(toBinary(schema, create(schema, init)), uid, sandbox.ctx, headers);
  return { code: r.code, message: r.message ?? "", body: r.body };
}
/**
 * The defaults make a valid report apart from its target, and init is spread last so that each
 * case can spoil just the field it is about.
 */
const report = (init: MessageInitShape<typeof PbAddUserTipOffReqSchema>) =>
  call("/nivra-black-house/tipoff/protocolbuf/auth/addUserTipOff", PbAddUserTipOffReqSchema, {
    tipOffType: 1,
    tipContent: "骚扰",
    ...init,
  });
/**
 * Safe integers make the target come back as a bigint; a plain number would never equal THEM.
 */
const reportsBy = () =>
  sandbox.ctx.db.prepare("SELECT target, imgs FROM social_report WHERE uid = ? ORDER BY id").safeIntegers(true).all(ME);

describe("reporting a user", () => {
  // The cases run before the storing test, which is why the table can be expected empty after
  // each. The key list with one good and one unknown picture shows that a single bad key refuses
  // the whole report.
  it.each([
    ["oneself", { tipOffUid: ME }, 400, "不能举报自己"],
    ["nobody", { tipOffUid: 0n }, 404, "用户不存在"],
    ["an unknown user", { tipOffUid: 839999n }, 404, "用户不存在"],
    ["an empty text", { tipOffUid: THEM, tipContent: "  " }, 400, "请填写举报内容"],
    ["a key not in storage", { tipOffUid: THEM, tipImgUrls: "mine-1.jpg,ghost.jpg" }, 400, "图片不存在，请重新上传"],
    ["another user's picture", { tipOffUid: THEM, tipImgUrls: "theirs.jpg" }, 400, "图片不存在，请重新上传"],
    ["a key that is a path", { tipOffUid: THEM, tipImgUrls: "../mine-1.jpg" }, 400, "图片不存在，请重新上传"],
  ])("refuses a report of %s and stores nothing", async (_name, init, code, message) => {
    expect(await report(init)).toMatchObject({ code, message });
    expect(reportsBy()).toEqual([]);
  });

  it("stores a report with the reporter from the session, and its history shows the pictures as addresses", async () => {
    expect((await report({ tipOffUid: THEM, tipImgUrls: "mine-1.jpg,mine-2.jpg" })).code).toBe(200);
    // The table keeps the bare keys as they were sent; the addresses checked below are made only
    // when the history is read.
    expect(reportsBy()).toEqual([{ target: THEM, imgs: "mine-1.jpg,mine-2.jpg" }]);
    const r = await call("/nivra-black-house/tipoff/protocolbuf/getUserTipOff", PbQueryUserTipOffReqSchema, { tipOffUid: THEM });
    const body = fromBinary(PbQueryUserTipOffRespSchema, r.body!);
    expect(body.histories[0]?.imgUrls).toBe(`${sandbox.url}/files/mine-1.jpg,${sandbox.url}/files/mine-2.jpg`);
    // A message on it takes the reporter's own pictures only.
    const op = (imgUrls: string) =>
      call("/nivra-black-house/tipoff/protocolbuf/auth/opTipOff", PbOpTipOffReqSchema, {
        tipOffId: body.tipOffId,
        replyType: 2,
        replyContent: "补充",
        imgUrls,
      });
    expect((await op("theirs.jpg")).code).toBe(400);
    // The answer to a message is the report with its whole history, newest entry last, so no
    // second query is needed.
    const answered = fromBinary(PbQueryUserTipOffRespSchema, (await op("mine-2.jpg")).body!);
    expect(answered.histories.map((h) => h.imgUrls).at(-1)).toBe(`${sandbox.url}/files/mine-2.jpg`);
  });
});
