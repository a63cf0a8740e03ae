/*
 * Runs the phone, social, binding and number-change logins against the sandbox's handlers under a
 * clock the tests set. Most cases take the same path: ask for a code, read it back from the SMS
 * log, present it, and use the uid and ticket of the answer as the session for later calls. Codes,
 * tokens, checks and limits all run on that clock, so a test that sends to a number again first
 * moves it past the resend wait. Numbers and device names come from one counter, which keeps the
 * accounts of different tests apart.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { create, fromBinary, type DescMessage, type MessageInitShape } from "@bufbuild/protobuf";
import { toBinary } from "@bufbuild/protobuf";
import {
  PbBindPhoneReqSchema,
  PbBindPhoneSendSmsCodeReqSchema,
  PbGetVerifyCodeReqSchema,
  PbSmsLoginReqSchema,
  PbThirdPartBindingReqSchema,
  PbThirdPartLoginReqSchema,
  PbUpdatePhoneReqSchema,
  PbVerifyCodeWithLoginUserReqSchema,
} from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbThirdPartLoginType as K } from "@module_base/pb/gen/pb_login_pb";
import { TICKET_HEADER } from "../server";
import { PEER_HEADER } from "../router";
import {
  issueProviderToken,
  PROVIDER_TOKEN_TTL_MS,
  SMS_CODE_TTL_MS,
  SMS_MAX_ATTEMPTS,
  PHONE_SET_TRIES,
  SMS_PER_CALLER,
  SMS_PER_PHONE,
  SMS_PHONE_WINDOW_MS,
  SMS_RESEND_MS,
  SMS_WINDOW_MS,
  USER_CHECK_TTL_MS,
} from "./login";
import { userRow } from "./user";
import { postJson } from "../../tests/support/post_json";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

/**
 * The code sent by `sendLogin` serves three of these calls: the SMS login, the binding at social
 * login and the change of number. `sendUser` and `sendBind` send codes for their own purposes,
 * checked by `verifyUser` and `bind`.
 */
const P = {
  sendLogin: "/nivra-biz-notice/sms/protocolbuf/sendSmsCode",
  smsLogin: "/nivra-user-service/login/protocolbuf/smsLogin",
  social: "/nivra-user-service/login/protocolbuf/thirdPartyLogin",
  binding: "/nivra-user-service/login/protocolbuf/thirdPartBinding",
  sendUser: "/nivra-user-service/usersms/protocolbuf/auth/sendCodeWithLoginUser",
  verifyUser: "/nivra-user-service/usersms/protocolbuf/auth/verifySmsCodeWithLoginUser",
  sendBind: "/nivra-user-service/bindphone/protocolbuf/auth/sendSmsCode",
  bind: "/nivra-user-service/bindphone/protocolbuf/auth/bindPhone",
  update: "/nivra-user-service/user/protocolbuf/auth/updatePhone",
} as const;

/** A spent, expired or never-sent code answers as a wrong one. */
const SPENT = "验证码错误";
const clocked = clockedSandbox();
let serial = 0;

// A day passes before each test, so that waits and budgets used up by one test do not refuse the
// sends of the next.
beforeEach(() => void (clocked.now += 24 * 3600_000));

/** A number no other test uses. */
/** A number no seeded user holds (they hold 139…). */
const fresh = (): string => `136${String(++serial).padStart(8, "0")}`;

/**
 * A null schema sends an empty body, for calls that take all they need from the session. Without a
 * session the handler gets uid 0n and no ticket header; with one it gets both, since the two are
 * separate arguments.
 */
async function call<S extends DescMessage>(
  path: string,
  schema: S | null,
  init: MessageInitShape<S> | null,
  session?: { uid: bigint; ticket: string },
) {
  const bytes = schema === null ? new Uint8Array() : toBinary(schema, create(schema, init ?? undefined));
  const r = await clocked.sandbox.router
    .get(path)!
    .handle(bytes, session?.uid ?? 0n, clocked.sandbox.ctx, session === undefined ? {} : { [TICKET_HEADER]: session.ticket });
  return { code: r.code, message: r.message ?? "", body: r.body };
}

/** The last code the gateway sent to the number. */
function lastCode(phone: string): string {
  // The log is searched by number and not by purpose. When a login code and a binding code go to
  // the same number, the first must be read before the second is sent.
  const line = clocked.sandbox.ctx.log
    .recent("sms")
    .filter((l) => l.text.includes(` ${phone} `))
    .at(-1);
  return /验证码 (\d+)$/.exec(line?.text ?? "")?.[1] ?? "";
}
/**
 * A code that is certain to be wrong, still six digits long. The remainder wraps the top value
 * round: 999999 gives 000000, and 000041 gives 000042.
 */
const other = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

const sendLogin = (phone: string, area = "+86") => call(P.sendLogin, PbGetVerifyCodeReqSchema, { phone, phoneAreaCode: area });
const smsLogin = (phone: string, verifyCode: string, extra: { sex?: number; inviteUid?: bigint } = {}) =>
  call(P.smsLogin, PbSmsLoginReqSchema, { phone, phoneAreaCode: "+86", verifyCode, ...extra });
/**
 * For answers that should carry a login. It does not look at the answer's code, so tests of a
 * refusal compare the code or message instead.
 */
const loginBody = (r: { body?: Uint8Array }) => fromBinary(PbLoginRespSchema, r.body!);

/** Logs in a number by SMS and answers its session. */
async function account(phone = fresh()) {
  // This creates the account if the number is new and returns to it otherwise. The clock is not
  // moved here, so with a number that has just been sent a code the caller has to let the resend
  // wait pass first.
  await sendLogin(phone);
  const r = await smsLogin(phone, lastCode(phone));
  expect(r.code).toBe(200);
  const body = loginBody(r);
  return { uid: body.userInfo!.uid, ticket: body.ticket, phone };
}

/** A device's provider secret, the same for the same name. */
const secretOf = (device: string): string => createHash("sha256").update(device).digest("base64url");

/**
 * Test hooks are reached over HTTP on the running server, not through the router as `call` does.
 * They put a number into a special state before it logs in.
 */
const hook = (name: string, data: unknown) => postJson(`${clocked.sandbox.url}/sandbox/test/login/${name}`, data);

describe("SMS codes", () => {
  it("are six random digits, written only to the gateway log, one per number", async () => {
    const [a, b] = [fresh(), fresh()];
    expect((await sendLogin(a)).code).toBe(200);
    expect((await sendLogin(b)).code).toBe(200);
    expect(lastCode(a)).toMatch(/^\d{6}$/);
    // Two random codes can happen to be equal, in which case the other number's code would rightly
    // work, so the check is skipped then. The failed try does not spend the number's own code,
    // which logs in next.
    if (lastCode(a) !== lastCode(b)) expect((await smsLogin(a, lastCode(b))).message).toBe("验证码错误");
    expect((await smsLogin(a, lastCode(a))).code).toBe(200);
  });

  it.each([
    ["a bad number", "12ab", "+86"],
    ["a bad area code", "13800000000", "86; DROP"],
  ])("refuse %s", async (_what, phone, area) => {
    expect(await sendLogin(phone, area)).toMatchObject({ code: -1, message: "请输入正确的手机号" });
  });

  it("are rate-limited per number and purpose; a new code replaces the old one", async () => {
    const me = await account();
    await sendLogin(me.phone);
    const first = lastCode(me.phone);
    // One millisecond short of the wait the send is refused; the single millisecond added further
    // down makes it exactly the wait, and it goes through.
    clocked.now += SMS_RESEND_MS - 1;
    expect(await sendLogin(me.phone)).toMatchObject({ code: -1, message: "验证码发送过于频繁，请稍后再试" });
    // Another purpose of the same number is its own code and its own limit.
    expect((await call(P.sendUser, null, null, me)).code).toBe(200);
    expect(lastCode(me.phone)).not.toBe("");
    clocked.now += 1;
    expect((await sendLogin(me.phone)).code).toBe(200);
    const second = lastCode(me.phone);
    // The new code takes the old one's place even though the old one has not been used. Equal
    // codes would make this check meaningless.
    if (first !== second) expect((await smsLogin(me.phone, first)).code).toBe(-1);
    expect((await smsLogin(me.phone, second)).code).toBe(200);
  });

  // Both limits are tested on each side of their edge. At exactly the lifetime the code still
  // works and one millisecond later it does not; one wrong try fewer than allowed leaves it usable
  // and the last allowed one spends it.
  it.each([
    { what: "a code works until it expires", wait: SMS_CODE_TTL_MS, wrong: 0, refused: null },
    { what: "an expired code is refused as spent", wait: SMS_CODE_TTL_MS + 1, wrong: 0, refused: SPENT },
    { what: "the right code after fewer wrong tries than allowed", wait: 0, wrong: SMS_MAX_ATTEMPTS - 1, refused: null },
    { what: "the allowed wrong tries spend the code", wait: 0, wrong: SMS_MAX_ATTEMPTS, refused: SPENT },
  ])("$what", async ({ wait, wrong, refused }) => {
    const phone = fresh();
    await sendLogin(phone);
    const code = lastCode(phone);
    // Wrong tries read the same up to the limit and beyond, so the answer does not tell whether
    // the code is still alive.
    for (let i = 0; i < wrong; i++) expect(await smsLogin(phone, other(code))).toMatchObject({ code: -1, message: "验证码错误" });
    clocked.now += wait;
    expect(await smsLogin(phone, code)).toMatchObject(refused === null ? { code: 200 } : { code: -1, message: refused });
  });

  it("a code logs in once; used again it is spent", async () => {
    const phone = fresh();
    await sendLogin(phone);
    const code = lastCode(phone);
    expect((await smsLogin(phone, code)).code).toBe(200);
    expect(await smsLogin(phone, code)).toMatchObject({ code: -1, message: SPENT });
  });
});

describe("a number nobody can lock out", () => {
  // Builds the call by hand because `call` in this file can only add a ticket header, and these
  // tests need to choose the sender's address.
  const from = (address: string, phone: string) =>
    clocked.sandbox.router
      .get(P.sendLogin)!
      .handle(
        toBinary(PbGetVerifyCodeReqSchema, create(PbGetVerifyCodeReqSchema, { phone, phoneAreaCode: "+86" })),
        0n,
        clocked.sandbox.ctx,
        {
          [PEER_HEADER]: address,
        },
      );

  it("a stranger's request and wrong guesses spend only that code: the owner asks again within the minute and logs in", async () => {
    const phone = fresh();
    expect((await from("198.51.100.7", phone)).code).toBe(200);
    // No new code is sent during the loop, so each guess is wrong for the same code, and after the
    // last allowed one it is spent.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await smsLogin(phone, other(lastCode(phone)));
    clocked.now += 1_000;
    // The stranger's own wait holds; the owner's network has none.
    expect(await from("198.51.100.7", phone)).toMatchObject({ code: -1, message: "验证码发送过于频繁，请稍后再试" });
    // The wait is kept per network and number. One second after the stranger's request the owner
    // gets a new code at once, with a fresh count of tries.
    expect((await from("203.0.113.9", phone)).code).toBe(200);
    expect((await smsLogin(phone, lastCode(phone))).code).toBe(200);
  });

  it("caps one number's codes over all networks in an hour", async () => {
    const phone = fresh();
    const codes = [];
    // The third part of the address changes, so each request comes from another /24 and meets no
    // resend wait. The loop runs one past the cap, and that last request is the one refused.
    for (let i = 0; i <= SMS_PER_PHONE; i++) codes.push((await from(`192.0.${i}.1`, phone)).code);
    expect(codes).toEqual([...Array<number>(SMS_PER_PHONE).fill(200), -1]);
    // The requests were all made at the same instant, so after one full window the whole cap is
    // free again.
    clocked.now += SMS_PHONE_WINDOW_MS;
    expect((await from("192.0.99.1", phone)).code).toBe(200);
  });

  it("counts one /24 as one caller of the shared budget, whatever address in it asks", async () => {
    const codes = [];
    for (let i = 0; i <= SMS_PER_CALLER; i++) codes.push((await from(`100.64.7.${i + 1}`, fresh())).code);
    expect(codes).toEqual([...Array<number>(SMS_PER_CALLER).fill(200), -1]);
    expect((await from("100.64.8.1", fresh())).code).toBe(200);
  });
});

describe("SMS login", () => {
  it("a new number gets a new account to complete; the number's next login is the same, returning account", async () => {
    const first = await account();
    await sendLogin(first.phone);
    clocked.now += SMS_RESEND_MS;
    await sendLogin(first.phone);
    const again = loginBody(await smsLogin(first.phone, lastCode(first.phone)));
    expect([again.userInfo?.uid, again.isNewUser]).toEqual([first.uid, false]);
    // A login opens a session of its own, so the second ticket differs although the account is the
    // same.
    expect(again.ticket).not.toBe(first.ticket);
  });

  it("asks for the profile at every login until sex, nickname, avatar and birthday are all saved", async () => {
    const { phone, uid } = await account();
    // Logs the same number in once more and reports whether the answer asks for the profile.
    const needSet = async () => {
      // A new window each time: one number gets only a few codes in one.
      clocked.now += SMS_PHONE_WINDOW_MS;
      await sendLogin(phone);
      return loginBody(await smsLogin(phone, lastCode(phone))).needSetUserInfo;
    };
    // Writes the columns directly, past the checks of the profile call, so that a single field can
    // be put back to its unset value.
    const set = (sql: string) => clocked.sandbox.ctx.db.prepare(`UPDATE user SET ${sql} WHERE uid = ?`).run(uid);
    expect(await needSet()).toBe(true);
    // From here on, one field at a time is missing while the other three are filled: first the
    // birthday as 0, then the avatar as an empty string, then the sex as 0. Each alone must be
    // enough to ask again.
    set("sex = 2, nick = '小美', avatar = 'https://x/a.png', birthday = 0");
    expect(await needSet()).toBe(true);
    set("birthday = 946684800000, avatar = ''");
    expect(await needSet()).toBe(true);
    set("avatar = 'https://x/a.png', sex = 0");
    expect(await needSet()).toBe(true);
    set("sex = 2");
    expect(await needSet()).toBe(false);
  });

  it("every seeded account with a number logs in complete for its role, women with their extended profile", async () => {
    const seeded = clocked.sandbox.ctx.db.prepare("SELECT uid, phone, sex FROM user WHERE uid >= 200000 AND phone IS NOT NULL").all() as {
      uid: number;
      phone: string;
      sex: number;
    }[];
    // Without a lower bound, an empty result would let the loop below pass without checking
    // anything.
    expect(seeded.length).toBeGreaterThanOrEqual(5);
    for (const { uid, phone, sex } of seeded) {
      clocked.now += SMS_RESEND_MS;
      await sendLogin(phone);
      // The number is part of both sides so that a failure shows which account is incomplete.
      expect([phone, loginBody(await smsLogin(phone, lastCode(phone))).needSetUserInfo]).toEqual([phone, false]);
      const ext = clocked.sandbox.ctx.db.prepare("SELECT marital, height, occupation FROM user_extend WHERE uid = ?").get(uid) as
        { marital: number; height: number; occupation: string } | undefined;
      // The extended profile is required where sex is 2. Its row must exist and have marital
      // state, height and occupation filled in; for the other accounts a missing row is fine.
      if (sex === 2)
        expect([phone, ext !== undefined && ext.marital > 0 && ext.height > 0 && ext.occupation !== ""]).toEqual([phone, true]);
    }
  });

  it("an inviter counts only when it is a real user", async () => {
    const inviter = await account();
    const inviterOf = (uid: bigint) =>
      clocked.sandbox.ctx.db.prepare("SELECT inviter FROM user_inviter WHERE uid = ?").safeIntegers(true).get(uid) as
        { inviter: bigint } | undefined;
    // The second uid belongs to no user. That login still succeeds, and no inviter row is written
    // for it.
    for (const [inviteUid, expected] of [
      [inviter.uid, inviter.uid],
      [999_999_999n, undefined],
    ] as const) {
      const phone = fresh();
      await sendLogin(phone);
      const uid = loginBody(await smsLogin(phone, lastCode(phone), { inviteUid })).userInfo!.uid;
      expect(inviterOf(uid)?.inviter).toBe(expected);
    }
  });

  it("a number that needs a sex is refused without one, keeps its code, and logs in with it", async () => {
    const phone = fresh();
    expect((await hook("sex_required", { phone })).ok).toBe(true);
    await sendLogin(phone);
    const code = lastCode(phone);
    // The refusal must come before the code is used up: the same code is sent again on the next
    // line, now with a sex, and has to work.
    expect((await smsLogin(phone, code)).code).toBe(-3000400);
    const body = loginBody(await smsLogin(phone, code, { sex: 2 }));
    expect(userRow(clocked.sandbox.ctx.db, body.userInfo!.uid)?.sex).toBe(2n);
  });

  it("a number forced offline is refused with the server's message", async () => {
    const phone = fresh();
    await hook("forced_offline", { phone, message: "账号异常" });
    await sendLogin(phone);
    // The code presented is the right one, so the refusal is about the number's state, and its
    // text is the one given to the hook.
    expect(await smsLogin(phone, lastCode(phone))).toMatchObject({ code: -502, message: "账号异常" });
  });
});

describe("social login", () => {
  const social = (type: K, accessToken: string) => call(P.social, PbThirdPartLoginReqSchema, { type, accessToken });

  // The number passed to `issueProviderToken` names the provider: 1 goes with the WeChat type, 2
  // with QQ and 3 with one-key phone login.
  it("a provider's token logs in the same account each time", async () => {
    const device = `dev${++serial}`;
    const first = loginBody(
      await social(K.PbThirdPartLoginType_wechat, issueProviderToken(clocked.sandbox.ctx, 1, secretOf(device))!.token),
    );
    const again = loginBody(
      await social(K.PbThirdPartLoginType_wechat, issueProviderToken(clocked.sandbox.ctx, 1, secretOf(device))!.token),
    );
    expect([first.isNewUser, again.isNewUser, again.userInfo?.uid]).toEqual([true, false, first.userInfo?.uid]);
  });

  // The tokens are made inside functions because issuing one needs the running sandbox, which the
  // table cannot count on while it is being built.
  it.each([
    { what: "a made-up token", token: () => "forged", type: K.PbThirdPartLoginType_wechat },
    {
      what: "a token of another provider",
      token: () => issueProviderToken(clocked.sandbox.ctx, 2, secretOf(`d${++serial}`))!.token,
      type: K.PbThirdPartLoginType_wechat,
    },
    {
      what: "an expired token",
      // The token is issued first, as the argument, and the clock moves afterwards inside the
      // function. The other way round, the token would be issued at the later time and still be
      // valid.
      token: () =>
        ((t) => ((clocked.now += PROVIDER_TOKEN_TTL_MS + 1), t))(
          issueProviderToken(clocked.sandbox.ctx, 1, secretOf(`d${++serial}`))!.token,
        ),
      type: K.PbThirdPartLoginType_wechat,
    },
  ])("$what is refused", async ({ token, type }) => {
    expect((await social(type, token())).message).toBe("三方授权无效，请重试");
  });

  it("one-key logs in the device's own number", async () => {
    const issued = issueProviderToken(clocked.sandbox.ctx, 3, secretOf(`d${++serial}`))!;
    const body = loginBody(await social(K.PbThirdPartLoginType_phone, issued.token));
    // The issued token comes with the number the provider knows for the device, and the account
    // must carry that one without any SMS.
    expect(body.userInfo?.phone).toBe(issued.phone);
  });
});

describe("binding a number to a social account at login", () => {
  // Sends a login code and presents it together with a QQ token for the device. The code is the
  // right one, so a refusal from here is about the number or the account.
  const bindLogin = async (device: string, phone: string, area = "+86") => {
    await sendLogin(phone, area);
    return call(P.binding, PbThirdPartBindingReqSchema, {
      type: K.PbThirdPartLoginType_qq,
      accessToken: issueProviderToken(clocked.sandbox.ctx, 2, secretOf(device))!.token,
      phone,
      phoneAreaCode: area,
      verifyCode: lastCode(phone),
    });
  };
  // Logs the device in without a number, which creates its social account or finds the existing
  // one. Calling it first gives the binding an account to add to.
  const socialUid = async (device: string) =>
    loginBody(
      await call(P.social, PbThirdPartLoginReqSchema, {
        type: K.PbThirdPartLoginType_qq,
        accessToken: issueProviderToken(clocked.sandbox.ctx, 2, secretOf(device))!.token,
      }),
    ).userInfo!.uid;

  it("a free number goes to the social account; the number then logs in there", async () => {
    const device = `d${++serial}`;
    const uid = await socialUid(device);
    const phone = fresh();
    expect(loginBody(await bindLogin(device, phone)).userInfo?.uid).toBe(uid);
    // `account` sends another code to the number that was just bound, so the resend wait has to
    // pass first.
    clocked.now += SMS_RESEND_MS;
    expect((await account(phone)).uid).toBe(uid);
  });

  it("a number keeps the area code its login code was sent under", async () => {
    const phone = fresh();
    const uid = loginBody(await bindLogin(`d${++serial}`, phone, "+852")).userInfo!.uid;
    // The area code must come through with the number. A fixed +86 would pass the other tests and
    // fail this one.
    expect(userRow(clocked.sandbox.ctx.db, uid)).toMatchObject({ phone, phone_area_code: "+852" });
  });

  it.each([
    {
      what: "a number another account holds",
      // The device's social account is made first and only the number of a second account is
      // returned, so the binding meets a number that is already held.
      setup: async (device: string) => (await socialUid(device), (await account()).phone),
      message: "该手机号已绑定其他账号",
    },
    {
      what: "a social account that already has a number",
      // The number returned is free, but the device's account was given another one just before.
      // The obstacle is the account this time.
      setup: async (device: string) => {
        const first = fresh();
        await bindLogin(device, first);
        clocked.now += SMS_RESEND_MS;
        return fresh();
      },
      message: "该账号已绑定手机号",
    },
  ])("refuses $what", async ({ setup, message }) => {
    const device = `d${++serial}`;
    const phone = await setup(device);
    clocked.now += SMS_RESEND_MS;
    expect((await bindLogin(device, phone)).message).toBe(message);
  });

  it("a wrong code binds nothing", async () => {
    const device = `d${++serial}`;
    await socialUid(device);
    const phone = fresh();
    await sendLogin(phone);
    const r = await call(P.binding, PbThirdPartBindingReqSchema, {
      type: K.PbThirdPartLoginType_qq,
      accessToken: issueProviderToken(clocked.sandbox.ctx, 2, secretOf(device))!.token,
      phone,
      phoneAreaCode: "+86",
      verifyCode: other(lastCode(phone)),
    });
    expect(r.message).toBe("验证码错误");
    // The wrong code leaves no trace: the number is on no user row, neither the social account's
    // nor a new one.
    expect(clocked.sandbox.ctx.db.prepare("SELECT uid FROM user WHERE phone = ?").get(phone)).toBeUndefined();
  });
});

describe("binding a number to the logged-in account", () => {
  // A new device each time, so the account starts without a number and can still be bound.
  async function socialSession() {
    const body = loginBody(
      await call(P.social, PbThirdPartLoginReqSchema, {
        type: K.PbThirdPartLoginType_wechat,
        accessToken: issueProviderToken(clocked.sandbox.ctx, 1, secretOf(`d${++serial}`))!.token,
      }),
    );
    return { uid: body.userInfo!.uid, ticket: body.ticket };
  }
  const sendBind = (s: { uid: bigint; ticket: string }, phone: string) =>
    call(P.sendBind, PbBindPhoneSendSmsCodeReqSchema, { phone, phoneAreaCode: "+86" }, s);
  const bind = (s: { uid: bigint; ticket: string }, phone: string, smsCode: string) =>
    call(P.bind, PbBindPhoneReqSchema, { phone, phoneAreaCode: "+86", smsCode }, s);

  it("binds with the binding code only, once", async () => {
    const s = await socialSession();
    const phone = fresh();
    await sendLogin(phone);
    const loginCode = lastCode(phone);
    expect((await sendBind(s, phone)).code).toBe(200);
    const bindCode = lastCode(phone);
    // A login code does not open the binding, even for the same number and while it is unused. The
    // failed try leaves the binding code usable for the next line.
    if (loginCode !== bindCode) expect((await bind(s, phone, loginCode)).message).toBe("验证码错误");
    expect((await bind(s, phone, bindCode)).code).toBe(200);
    expect(userRow(clocked.sandbox.ctx.db, s.uid)?.phone).toBe(phone);
    // Once the account has a number, even the request for a binding code is refused, whatever
    // number it names.
    expect((await sendBind(s, fresh())).message).toBe("当前账号已绑定手机号");
  });

  it("refuses a number another account holds, told only to who holds its code", async () => {
    const s = await socialSession();
    const taken = (await account()).phone;
    // Without the code the answer is the same for a taken number and a free one.
    expect((await bind(s, taken, "123456")).message).toBe("验证码错误");
    expect((await bind(s, fresh(), "123456")).message).toBe("验证码错误");
    clocked.now += SMS_RESEND_MS;
    await sendBind(s, taken);
    // With the right code the caller has shown that it can read the number's messages, and now
    // learns that another account holds it. Without the code, both answers above were the same.
    expect((await bind(s, taken, lastCode(taken))).message).toBe("该手机号已绑定其他账号");
    expect(userRow(clocked.sandbox.ctx.db, s.uid)?.phone).toBeNull();
  });

  it("limits one account's tries at binding, so numbers cannot be probed in bulk", async () => {
    const s = await socialSession();
    const answers = [];
    // No code was sent to any of these numbers, so each try is wrong, and a new number each time
    // keeps limits per number out of it. What runs out is the account's own allowance, on the try
    // after the last permitted one.
    for (let i = 0; i <= PHONE_SET_TRIES; i++) answers.push((await bind(s, fresh(), "000000")).message);
    expect(answers).toEqual([...Array<string>(PHONE_SET_TRIES).fill("验证码错误"), "验证码发送过于频繁，请稍后再试"]);
    clocked.now += SMS_WINDOW_MS;
    expect((await bind(s, fresh(), "000000")).message).toBe("验证码错误");
  });
});

describe("changing the number", () => {
  // The request for the code names no number: it goes to the one the account has now, which is
  // where the test looks for it. With `right` false a wrong code is presented instead.
  const verify = async (s: { uid: bigint; ticket: string; phone: string }, right = true) => {
    await call(P.sendUser, null, null, s);
    const code = lastCode(s.phone);
    return call(P.verifyUser, PbVerifyCodeWithLoginUserReqSchema, { smsCode: right ? code : other(code) }, s);
  };
  // The new number is proved with a login code sent to it. This is separate from the check of the
  // current number, which `verify` does beforehand.
  const update = async (s: { uid: bigint; ticket: string }, phone: string) => {
    await sendLogin(phone);
    return call(P.update, PbUpdatePhoneReqSchema, { newPhone: phone, newPhoneAreaCode: "+86", smsCode: lastCode(phone) }, s);
  };
  const refused = "请先验证当前手机号";

  it("after a fresh check of the current number moves the account; the old number is no longer its", async () => {
    const me = await account();
    expect((await verify(me)).code).toBe(200);
    const next = fresh();
    const r = await update(me, next);
    expect([r.code, loginBody(r).userInfo?.phone]).toEqual([200, next]);
    // The check is used up by the change.
    expect((await update(me, fresh())).message).toBe(refused);
    clocked.now += SMS_RESEND_MS;
    expect((await account(next)).uid).toBe(me.uid);
    // The old number is free after the move, so logging in with it opens a different account.
    expect((await account(me.phone)).uid).not.toBe(me.uid);
  });

  it.each([
    { what: "without a check", prepare: async () => undefined },
    {
      what: "after a wrong code",
      prepare: async (me: Awaited<ReturnType<typeof account>>) => void expect((await verify(me, false)).message).toBe("验证码错误"),
    },
    {
      what: "after a check that is too old",
      // The check itself succeeds and then becomes one millisecond too old. It has a lifetime of
      // its own, apart from that of the code.
      prepare: async (me: Awaited<ReturnType<typeof account>>) => void (await verify(me), (clocked.now += USER_CHECK_TTL_MS + 1)),
    },
    {
      what: "after a check in another session",
      // The second session belongs to the same user, so the check is tied to the ticket it was
      // made with and not just to the uid.
      prepare: async (me: Awaited<ReturnType<typeof account>>) =>
        void (await verify({ ...me, ticket: clocked.sandbox.ctx.sessions.open(me.uid) })),
    },
  ])("is refused $what", async ({ prepare }) => {
    const me = await account();
    await prepare(me);
    expect((await update(me, fresh())).message).toBe(refused);
    expect(userRow(clocked.sandbox.ctx.db, me.uid)?.phone).toBe(me.phone);
  });

  it("refuses a number another account holds", async () => {
    const me = await account();
    const taken = (await account()).phone;
    await verify(me);
    // The number was sent a code when its account was made, so the wait must pass before `update`
    // sends another. The check made above has to outlive this step, or the answer would be the one
    // for a missing check.
    clocked.now += SMS_RESEND_MS;
    expect((await update(me, taken)).message).toBe("该手机号已绑定其他账号");
    expect(userRow(clocked.sandbox.ctx.db, me.uid)?.phone).toBe(me.phone);
  });
});
