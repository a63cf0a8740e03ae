// What the clocked.sandbox takes from a client: profile fields it can show safely, one spelling per
// phone number, and SMS sends within a budget per caller and for everyone.
import { describe, expect, it } from "vitest";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { PbGetVerifyCodeReqSchema, PbSmsLoginReqSchema, PbUpdateUserInfoReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbUserInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { TICKET_HEADER } from "../server";
import { PEER_HEADER } from "../router";
import { normalPhone, SMS_PER_CALLER, SMS_WINDOW_MS } from "./login";
import { userRow } from "./user";
import { apiPost } from "../../tests/support/sandbox_api";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

/**
 * The tests move `clocked.now` by hand instead of waiting for real time. In this file it only goes
 * forward, so codes and budgets can grow old but a send is never dated before an earlier one.
 */
const clocked = clockedSandbox();
/**
 * Counted up by each test that needs a new account. Padded to four digits after a seven-digit
 * prefix it gives an eleven-digit number, so 12 after 1340000 becomes 13400000012.
 */
let serial = 0;

/**
 * Hands the encoded request straight to the route's handler, with no HTTP between. The caller's
 * uid is therefore passed in by the test, 0n standing for nobody logged in, and a missing message
 * reads as an empty string so that it can be compared directly.
 */
async function call<S extends DescMessage>(
  path: string,
  schema: S,
  init: MessageInitShape<S>,
  headers: Record<string, string> = {},
  uid = 0n,
) {
  const r = await clocked.sandbox.router.get(path)!.handle(toBinary(schema, create(schema, init)), uid, clocked.sandbox.ctx, headers);
  return { code: r.code, message: r.message ?? "", body: r.body };
}

/**
 * The peer header carries the caller's address, which is what the per-caller SMS budget is counted
 * by. Tests choose it to be one caller or many.
 */
const send = (phone: string, area = "+86", peer = "10.0.0.1") =>
  call("/nivra-biz-notice/sms/protocolbuf/sendSmsCode", PbGetVerifyCodeReqSchema, { phone, phoneAreaCode: area }, { [PEER_HEADER]: peer });
/**
 * Takes the newest line of the SMS log that names the number. The spaces around the number keep it
 * from matching inside a longer one, and without such a line the result is an empty string. The
 * number must be in its normalized spelling, because that is how the log writes it.
 */
const lastCode = (phone: string) =>
  /验证码 (\d+)$/.exec(
    clocked.sandbox.ctx.log
      .recent("sms")
      .filter((l) => l.text.includes(` ${phone} `))
      .at(-1)?.text ?? "",
  )?.[1] ?? "";

/**
 * Asks for a code, reads it from the log and logs in. The clock first moves two minutes so that an
 * earlier code to the same number does not hold up this one, and the peer is made from the number
 * so that many logins do not use up one caller's budget.
 */
async function login(phone: string, area = "+86"): Promise<{ uid: bigint; ticket: string }> {
  clocked.now += 120_000;
  expect((await send(phone, area, `login ${phone}`)).code).toBe(200);
  // The request repeats the spelling the test was given, while the code is looked up under the
  // normalized one: 013700000002 is sent, 13700000002 is searched for in the log.
  const r = await call("/nivra-user-service/login/protocolbuf/smsLogin", PbSmsLoginReqSchema, {
    phone,
    phoneAreaCode: area,
    verifyCode: lastCode(normalPhone(area, phone)[1]),
    sex: 1,
  });
  expect(r.code).toBe(200);
  const body = fromBinary(PbLoginRespSchema, r.body!);
  return { uid: body.userInfo!.uid, ticket: body.ticket };
}

describe("phone numbers", () => {
  it.each([
    ["+086", "13700000001", "+86", "13700000001"],
    ["0086", "013700000001", "+86", "13700000001"],
    [" +852 ", " 61234567", "+852", "61234567"],
  ])("%s %s is %s %s", (area, phone, wantArea, wantPhone) => {
    // Spaces and leading zeros go from both parts, and the area code gets a single plus: 0086 with
    // 013700000001 becomes +86 with 13700000001.
    expect(normalPhone(area, phone)).toEqual([wantArea, wantPhone]);
  });

  it("a padded area code or a trunk zero logs in to the same account", async () => {
    const first = await login("13700000002");
    // The two spellings must meet in one account. If the lookup used the raw text, the second
    // login would create another user.
    expect((await login("013700000002", "+086")).uid).toBe(first.uid);
  });
});

describe("SMS budget", () => {
  it("a caller sending to many numbers is stopped, another caller still gets codes", async () => {
    // Lets a full window pass so that sends made earlier do not count against the budget measured
    // here.
    clocked.now += SMS_WINDOW_MS;
    const codes = [];
    // Each send goes to a number of its own, so the limit per number stays out of the way and the
    // ten sends over the budget can be refused on the caller's account alone.
    for (let i = 0; i < SMS_PER_CALLER + 10; i++) codes.push((await send(`1360000${String(i).padStart(4, "0")}`, "+86", "10.9.9.9")).code);
    expect(codes.filter((c) => c === 200)).toHaveLength(SMS_PER_CALLER);
    expect((await send("13500000000", "+86", "10.8.8.8")).code).toBe(200);
    // One millisecond past the window, the first caller's sends have left the budget and it may
    // send again.
    clocked.now += SMS_WINDOW_MS + 1;
    expect((await send("13500000001", "+86", "10.9.9.9")).code).toBe(200);
  });
});

describe("profile fields", () => {
  // The defaults form a valid profile, with age 0 and an empty avatar both accepted as unset. A
  // case changes one field, so a refusal can be traced to that field.
  const update = (who: { uid: bigint; ticket: string }, fields: Partial<{ nick: string; avatar: string; age: number }>) =>
    call(
      "/nivra-user-service/user/protocolbuf/auth/updateUserInfo",
      PbUpdateUserInfoReqSchema,
      { userInfo: create(PbUserInfoSchema, { nick: "小明", avatar: "", age: 0, ...fields }) },
      { [TICKET_HEADER]: who.ticket },
      who.uid,
    );

  // The last column is the expected refusal, or null for a save that succeeds. An avatar has to be
  // the key of an uploaded file: an outside address and the full address of a key are both turned
  // down.
  it.each<[string, Partial<{ nick: string; avatar: string; age: number }>, string | null]>([
    ["a negative age", { age: -5 }, "年龄不合法"],
    ["an age under 18", { age: 17 }, "年龄不合法"],
    ["an age past 100", { age: 101 }, "年龄不合法"],
    ["an empty nick", { nick: "  " }, "昵称不能为空"],
    ["a script address", { avatar: "javascript:alert(1)" }, "头像地址不合法"],
    ["a key nobody uploaded", { avatar: "nobody.png" }, "头像地址不合法"],
    ["age 0 for unset", { age: 0 }, null],
    ["ages 18 and 100", { age: 100 }, null],
    ["an outside address", { avatar: "https://img.example/a.png" }, "头像地址不合法"],
    ["the full address of a key", { avatar: "http://127.0.0.1:1/files/nobody.png" }, "头像地址不合法"],
  ])("%s", async (_name, fields, error) => {
    const me = await login(`1340000${String(++serial).padStart(4, "0")}`);
    const r = await update(me, fields);
    if (error === null) expect(r.code).toBe(200);
    else expect(r).toMatchObject({ code: -1, message: error });
  });

  // The control characters alone are removed and the text around them stays in its order, so the
  // name is saved in cleaned form and not refused.
  it.each([
    ["a right-to-left override", "gnp\u202Eexe.png", "gnpexe.png"],
    ["every embedding, override and isolate", "\u202A\u202B\u202C\u202D小\u2066\u2067\u2068\u2069明", "小明"],
  ])("stores a nickname without direction controls: %s", async (_name, nick, stored) => {
    const me = await login(`1340000${String(++serial).padStart(4, "0")}`);
    expect((await update(me, { nick })).code).toBe(200);
    expect(userRow(clocked.sandbox.ctx.db, me.uid)?.nick).toBe(stored);
    // Cleaning comes before the check for an empty name. Two controls and a space leave nothing,
    // so this counts as empty although three characters were sent.
    expect((await update(me, { nick: "\u202E\u2066 " })).message).toBe("昵称不能为空");
  });

  const RESERVED = "昵称不能使用系统或官方名称，请换一个";
  // Names separated by a bar are saved one after another on the same account and must share one
  // outcome. The reserved words are looked for after cleaning, or a zero-width space inside 系统消息
  // would hide it. A joiner is kept between emoji, where it forms one picture, and dropped beside
  // a letter.
  it.each<[string, string, { stored: string } | { refused: string }]>([
    ["an official-sounding name", "官方客服", { refused: RESERVED }],
    ["a system account's name inside a longer one", "我是系统通知小助手", { refused: RESERVED }],
    ["each system account's name", "谁看过我|动态获赞|上线提醒|系统消息", { refused: RESERVED }],
    ["a reserved name split by a zero-width space", "系统\u200B消息", { refused: RESERVED }],
    ["a reserved name split by a space", "官方 客服", { refused: RESERVED }],
    ["zero-width space, non-joiner and byte-order mark", "\u200B小\u200C明\uFEFF", { stored: "小明" }],
    ["direction marks and the Arabic letter mark", "\u200E\u200F\u061C小明", { stored: "小明" }],
    ["a name of invisible marks only", "\u200B\u200C\u200E\u200F\u061C\uFEFF\u200D", { refused: "昵称不能为空" }],
    ["a joiner between two letters", "小\u200D明", { stored: "小明" }],
    ["a joiner after an emoji before a letter", "😀\u200D明", { stored: "😀明" }],
    ["a family emoji", "小明👨\u200D👩\u200D👧", { stored: "小明👨\u200D👩\u200D👧" }],
    ["a profession emoji with a skin tone", "👩🏽\u200D💻", { stored: "👩🏽\u200D💻" }],
    ["a rainbow flag and a country flag", "🏳️\u200D🌈🇨🇳", { stored: "🏳️\u200D🌈🇨🇳" }],
  ])("cleans and checks a nickname: %s", async (_name, nicks, outcome) => {
    const me = await login(`1340001${String(++serial).padStart(4, "0")}`);
    // Read before the first attempt, so that a refused name can be compared with what the account
    // held, whatever a new account starts with.
    const before = userRow(clocked.sandbox.ctx.db, me.uid)?.nick;
    for (const nick of nicks.split("|")) {
      const r = await update(me, { nick });
      if ("refused" in outcome) expect(r).toMatchObject({ code: -1, message: outcome.refused });
      else {
        expect(r.code).toBe(200);
        expect(userRow(clocked.sandbox.ctx.db, me.uid)?.nick).toBe(outcome.stored);
      }
    }
    // A refused name leaves the stored one as it was.
    if ("refused" in outcome) expect(userRow(clocked.sandbox.ctx.db, me.uid)?.nick).toBe(before);
  });

  it("takes a key its user uploaded as the file's address, and not another user's", async () => {
    const [me, them] = [await login("13300000001"), await login("13300000002")];
    // The row is written directly, without an upload. Its uploader column is what ties the key to
    // a user, and the two saves below differ in who sends the same key.
    clocked.sandbox.ctx.db
      .prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, '', 0, ?)")
      .run("mine.png", Buffer.from([1]), me.uid);
    expect((await update(them, { avatar: "mine.png" })).code).toBe(-1);
    expect((await update(me, { avatar: "mine.png", nick: "  小红 " })).code).toBe(200);
    // The client sends a bare key and the record holds the full address under this sandbox's URL.
    // The spaces around the nickname are trimmed on the way.
    expect(userRow(clocked.sandbox.ctx.db, me.uid)).toMatchObject({ avatar: `${clocked.sandbox.url}/files/mine.png`, nick: "小红" });
  });
});

describe("the saved age", () => {
  // Sends a birthday and an age together, so that the tests can make the two disagree and see
  // which one is stored.
  const save = (who: { uid: bigint; ticket: string }, birthday: bigint, age: number) =>
    call(
      "/nivra-user-service/user/protocolbuf/auth/updateUserInfo",
      PbUpdateUserInfoReqSchema,
      { userInfo: create(PbUserInfoSchema, { nick: "小明", avatar: "", age, birthday }) },
      { [TICKET_HEADER]: who.ticket },
      who.uid,
    );
  /**
   * Midnight in China of the day `years` years before the sandbox's today, moved by `days`. Read
   * from its clocked.now, which the logins move on: late in China's day it has passed midnight.
   */
  const bornAgo = (years: number, days = 0): bigint => {
    // Adding eight hours lets the UTC getters read China's calendar: 20:00 UTC is 04:00 of the
    // next day there. The line below takes the eight hours off again to get the real instant of
    // that midnight. Date.UTC carries a day past the month's end into the next month.
    const t = new Date(clocked.now + 8 * 3_600_000);
    return BigInt(Date.UTC(t.getUTCFullYear() - years, t.getUTCMonth(), t.getUTCDate() + days) - 8 * 3_600_000);
  };

  // The numbers are years back, days moved, age sent and age stored. With 30 years and one day the
  // birthday is tomorrow, so 29 years are complete and 29 is stored, although 40 was sent.
  it.each([
    ["a birthday 26 years ago, sent with age 0", 26, 0, 0, 26],
    ["an 18th birthday today", 18, 0, 0, 18],
    ["a birthday that disagrees with the age sent", 30, 1, 40, 29],
  ])("follows the birthday: %s", async (_name, years, days, sent, stored) => {
    const me = await login(`1340000${String(++serial).padStart(4, "0")}`);
    const birthday = bornAgo(years, days);
    expect((await save(me, birthday, sent)).code).toBe(200);
    expect(userRow(clocked.sandbox.ctx.db, me.uid)).toMatchObject({ age: BigInt(stored), birthday });
  });

  it("refuses a birthday under 18 and keeps the record", async () => {
    const me = await login(`1340000${String(++serial).padStart(4, "0")}`);
    // Eighteen years back plus one day is someone who turns 18 tomorrow. The age of 20 sent along
    // would pass by itself, so the refusal comes from the birthday.
    expect(await save(me, bornAgo(18, 1), 20)).toMatchObject({ code: -1, message: "年龄不合法" });
    expect(userRow(clocked.sandbox.ctx.db, me.uid)?.birthday).toBe(0n);
  });
});

describe("one name rule and sane birthdays, over HTTP", () => {
  // Goes through the server's real HTTP path. The ticket is all that tells who is saving; the uid
  // is not passed along as it is in the direct calls above.
  const save = (who: { uid: bigint; ticket: string }, fields: Partial<{ nick: string; birthday: bigint; age: number }>) =>
    apiPost(
      clocked.sandbox.url,
      "/nivra-user-service/user/protocolbuf/auth/updateUserInfo",
      PbUpdateUserInfoReqSchema,
      { userInfo: create(PbUserInfoSchema, { nick: "小明", avatar: "", ...fields }) },
      { ticket: who.ticket },
    );
  const RESERVED = "昵称不能使用系统或官方名称，请换一个";
  const EMPTY = "昵称不能为空";

  // A plain string is the expected refusal, an object the name expected in the record. The same
  // kind of character can fall on either side: a variation selector after a heart or tags after a
  // black flag belong to the emoji and stay, while between letters they are ignored and the
  // reserved name shows through.
  it.each<[string, string, string | { stored: string }]>([
    ["a word joiner inside a reserved name", "官方\u2060客服", RESERVED],
    ["a soft hyphen", "官\u00AD方客服", RESERVED],
    ["a combining grapheme joiner", "官\u034F方客服", RESERVED],
    ["a Mongolian vowel separator", "官方\u180E客服", RESERVED],
    ["an invisible operator", "官方\u2061客服", RESERVED],
    ["a stray variation selector", "官方\uFE0F客服", RESERVED],
    ["a tag character", "官方\u{E0020}客服", RESERVED],
    ["a Hangul filler", "官方\u3164客服", RESERVED],
    ["a Kangxi radical for a character", "官\u2F45客服", RESERVED],
    ["full-width letters around it", "ＡＢ官方客服", RESERVED],
    ["the traditional system notice", "系統通知", RESERVED],
    ["the traditional system message", "系統消息", RESERVED],
    ["the traditional forms of the other accounts", "誰看過我", RESERVED],
    ["a word joiner only", "\u2060", EMPTY],
    ["a Hangul filler only", "\u3164", EMPTY],
    ["a Hangul choseong filler only", "\u115F\u1160", EMPTY],
    ["a Braille blank only", "\u2800", EMPTY],
    ["combining marks only", "\u0301\u0302", EMPTY],
    ["a family emoji", "小明👨\u200D👩\u200D👧", { stored: "小明👨\u200D👩\u200D👧" }],
    ["a red heart with its emoji selector", "小明❤\uFE0F", { stored: "小明❤\uFE0F" }],
    [
      "a subdivision flag",
      "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}",
      { stored: "🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}" },
    ],
    ["format marks between letters", "小\u00AD\u2060明", { stored: "小明" }],
  ])("a nickname with %s", async (_name, nick, outcome) => {
    const me = await login(`1341000${String(++serial).padStart(4, "0")}`);
    const before = userRow(clocked.sandbox.ctx.db, me.uid)?.nick;
    const r = await save(me, { nick });
    if (typeof outcome === "string") {
      expect([r.code, r.message]).toEqual([-1, outcome]);
      expect(userRow(clocked.sandbox.ctx.db, me.uid)?.nick).toBe(before);
    } else {
      expect(r.code).toBe(200);
      expect(userRow(clocked.sandbox.ctx.db, me.uid)?.nick).toBe(outcome.stored);
    }
  });

  /** Midnight in China of a calendar day. */
  const chinaMidnight = (y: number, m: number, d: number) => BigInt(Date.UTC(y, m - 1, d) - 8 * 3_600_000);
  // The year of China's calendar, which is ahead of the UTC year during the last eight hours of
  // the UTC year. With 0 it is the current year.
  const yearsAgo = (years: number) => new Date(clocked.now + 8 * 3_600_000).getUTCFullYear() - years;

  // The birthdays are functions because the table is built before the tests run. Called at the
  // save, the future one is a day ahead of the clock as the logins have moved it. The two 64-bit
  // extremes lie far outside what a JavaScript Date can hold.
  it.each<[string, () => bigint, string]>([
    ["the largest 64-bit number", () => 9223372036854775807n, "生日不合法"],
    ["the smallest 64-bit number", () => -9223372036854775808n, "生日不合法"],
    ["one before 1900", () => chinaMidnight(1899, 12, 31), "生日不合法"],
    ["one in the future", () => BigInt(clocked.now + 86_400_000), "生日不合法"],
  ])("refuses a birthday of %s and keeps the record", async (_name, birthday, message) => {
    const me = await login(`1341100${String(++serial).padStart(4, "0")}`);
    // An age of 30 is acceptable, so it must not rescue a birthday that is out of range.
    const r = await save(me, { birthday: birthday(), age: 30 });
    expect([r.code, r.message]).toEqual([-1, message]);
    expect(userRow(clocked.sandbox.ctx.db, me.uid)).toMatchObject({ birthday: 0n });
  });

  it("saves the age of a birthday before 1970, not the age sent beside it", async () => {
    const me = await login(`1341200${String(++serial).padStart(4, "0")}`);
    // Takes the earlier of 1965 and forty years ago, so the birthday lies before 1970 and the true
    // age cannot be the 25 sent beside it.
    const year = Math.min(1965, yearsAgo(40));
    const birthday = chinaMidnight(year, 1, 1);
    expect(birthday).toBeLessThan(0n);
    expect((await save(me, { birthday, age: 25 })).code).toBe(200);
    // Born on the first of January, the user has had this year's birthday on any day the test
    // runs, so the age is just the difference of the years: a clock in 2030 and a birth year of
    // 1965 give 65.
    expect(userRow(clocked.sandbox.ctx.db, me.uid)).toMatchObject({ birthday, age: BigInt(yearsAgo(0) - year) });
  });
});
