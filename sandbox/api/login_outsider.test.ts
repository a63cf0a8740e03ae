// Logins as an outsider tries them over HTTP: provider tokens for a device only its own secret
// opens, SMS budgets by the connection's address and number whatever headers are sent, and
// one answer to a wrong code whether or not the number ever logged in.
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fromBinary } from "@bufbuild/protobuf";
import { PbGetVerifyCodeReqSchema, PbSmsLoginReqSchema, PbThirdPartLoginReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbLoginRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbThirdPartLoginType as K } from "@module_base/pb/gen/pb_login_pb";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { request as httpRequest } from "node:http";
import { create, toBinary } from "@bufbuild/protobuf";
import { PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { callerOf, SMS_GLOBAL, SMS_PER_CALLER, SMS_PER_NETWORK, SMS_PER_PHONE, SMS_RESEND_MS, SMS_WINDOW_MS } from "./login";
import { PEER_HEADER } from "../router";
import { postJson } from "../../tests/support/post_json";
import { apiPost } from "../../tests/support/sandbox_api";
import { clockedSandbox } from "../../tests/support/clocked_sandbox";

/**
 * Compared word for word with the message of the refused send below, so rewording the refusal on
 * the server means changing it here too.
 */
const TOO_OFTEN = "验证码发送过于频繁，请稍后再试";
/** This machine's address on its network, where the clocked.sandbox serves beyond loopback; null when it has none. */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a !== undefined && a.family === "IPv4" && !a.internal)?.address;

const clocked = clockedSandbox({ host: "0.0.0.0" });
/**
 * Shared by `fresh` and `secret`, so no phone number or secret made here repeats within the file.
 */
let serial = 0;

/**
 * A function rather than a constant, so that `clocked.sandbox` is not read while the module is
 * still loading. Only the port is taken from the sandbox's own address.
 */
const loopback = (): string => `http://127.0.0.1:${new URL(clocked.sandbox.url).port}`;
/**
 * Eleven digits: 158 and the counter padded to eight, so a counter of 1 gives 15800000001.
 */
const fresh = (): string => `158${String(++serial).padStart(8, "0")}`;
const sendCode = (phone: string, opts: { base?: string; headers?: Record<string, string> } = {}) =>
  apiPost(
    opts.base ?? loopback(),
    "/nivra-biz-notice/sms/protocolbuf/sendSmsCode",
    PbGetVerifyCodeReqSchema,
    { phone, phoneAreaCode: "+86" },
    opts,
  );
const smsLogin = (phone: string, verifyCode: string) =>
  apiPost(loopback(), "/nivra-user-service/login/protocolbuf/smsLogin", PbSmsLoginReqSchema, {
    phone,
    phoneAreaCode: "+86",
    verifyCode,
    sex: 1,
  });
/**
 * Hands back the raw response, because one test needs the status of a refusal and others the JSON
 * of an issued token.
 */
const providerToken = (body: unknown) => postJson(`${loopback()}/sandbox/social/token`, body);
/**
 * The reply is decoded without checking its code, so callers have to assert on the decoded fields
 * themselves.
 */
const socialLogin = async (type: K, accessToken: string) =>
  fromBinary(
    PbLoginRespSchema,
    (await apiPost(loopback(), "/nivra-user-service/login/protocolbuf/thirdPartyLogin", PbThirdPartLoginReqSchema, { type, accessToken }))
      .body,
  );
/**
 * Thirty letters and a ten-digit counter, forty characters in all, unlike the six-character
 * "victim" that is refused below.
 */
const secret = (): string => `${"s".repeat(30)}${String(++serial).padStart(10, "0")}`;

describe("provider tokens", () => {
  // The first row names a device but has no secret, the second has a short one. The third carries
  // a full-length secret, so its unknown kind is what gets it refused.
  it.each([
    ["a device's name", { kind: 1, device: "victim" }],
    ["a secret anyone could type", { kind: 3, secret: "victim" }],
    ["an unknown kind", { kind: 9, secret: secret() }],
  ])("are not issued for %s", async (_what, body) => {
    expect((await providerToken(body)).status).toBe(400);
  });

  it("belong to the device that holds the secret: one account per secret, another secret another account", async () => {
    const mine = secret();
    const tokenFor = async (s: string, kind = 1) =>
      (await (await providerToken({ kind, secret: s })).json()) as { token: string; phone: string | null };
    const first = await socialLogin(K.PbThirdPartLoginType_wechat, (await tokenFor(mine)).token);
    // A second token is requested for the same secret instead of reusing the first, so the
    // matching uid has to come from the secret.
    const again = await socialLogin(K.PbThirdPartLoginType_wechat, (await tokenFor(mine)).token);
    const stranger = await socialLogin(K.PbThirdPartLoginType_wechat, (await tokenFor(secret())).token);
    expect(again.userInfo?.uid).toBe(first.userInfo?.uid);
    // Also guards the line above: if no reply carried a userInfo, that line would compare
    // undefined with undefined and hold, while this one would fail.
    expect(stranger.userInfo?.uid).not.toBe(first.userInfo?.uid);
    expect(stranger.isNewUser).toBe(true);
  });

  it("give a one-key device a number of its own, never one an account holds", async () => {
    const mine = secret();
    const tokenFor = async (s: string) => (await (await providerToken({ kind: 3, secret: s })).json()) as { token: string; phone: string };
    const issued = await tokenFor(mine);
    // The 170 prefix keeps issued numbers apart from those of `fresh`, which begin with 158.
    expect(issued.phone).toMatch(/^170\d{8}$/);
    expect((await tokenFor(mine)).phone).toBe(issued.phone);
    expect((await tokenFor(secret())).phone).not.toBe(issued.phone);
    const login = await socialLogin(K.PbThirdPartLoginType_phone, issued.token);
    // A new user under the issued number shows that no account held that number before this login.
    expect([login.isNewUser, login.userInfo?.phone]).toEqual([true, issued.phone]);
  });
});

describe("SMS budgets", () => {
  it("count one address however many made-up tickets it sends, and leave other addresses their own", async () => {
    // Puts an hour of sandbox time between this test and earlier sends from the same addresses,
    // without any real waiting.
    clocked.now += 3600_000;
    const answers = [];
    // The bound is inclusive, so one request more than the cap is sent. Each uses a new number,
    // which keeps the per-number cap out of play, and a new ticket and forwarded address. If
    // either header told callers apart, the last request would get a code.
    for (let i = 0; i <= SMS_PER_CALLER; i++)
      answers.push(await sendCode(fresh(), { headers: { [TICKET_HEADER]: `made-up-${i}`, "x-forwarded-for": `10.0.0.${i}` } }));
    expect(answers.slice(0, SMS_PER_CALLER).every((a) => a.code === 200)).toBe(true);
    expect(answers.at(-1)).toMatchObject({ code: -1, message: TOO_OFTEN });
    // A machine without a network address has no second caller to offer, so the test ends here
    // with the loopback part checked.
    if (outside === undefined) return;
    // Loopback has just spent its budget, so a 200 here shows that the network address is counted
    // separately.
    expect((await sendCode(fresh(), { base: `http://${outside}:${new URL(clocked.sandbox.url).port}` })).code).toBe(200);
  });

  it.each([
    ["IPv4 mapped into IPv6 as its IPv4 /24", "::ffff:10.1.2.3", "10.1.2.0/24"],
    ["the addresses of one IPv4 /24 as one caller", "10.1.2.200", "10.1.2.0/24"],
    ["the addresses of one IPv6 /64 as one caller", "2001:db8:0:7:a::1", "2001:db8:0:7::/64"],
    ["a spelled-out /64 the same", "2001:0db8:0000:0007:ffff:ffff:ffff:ffff", "2001:db8:0:7::/64"],
    ["a short IPv6 address", "2001:db8::9", "2001:db8:0:0::/64"],
  ])("count %s", (_what, address, caller) => {
    // The made-up ticket goes in beside the peer address to show that it leaves the key unchanged.
    expect(callerOf({ [PEER_HEADER]: address, [TICKET_HEADER]: "made-up" })).toBe(caller);
  });

  it("cap one number's sends in a window, however far apart they are sent", async () => {
    clocked.now += 3600_000;
    const phone = fresh();
    const codes = [];
    for (let i = 0; i <= SMS_PER_PHONE; i++) {
      // Waiting out the resend gap before every send leaves the per-number cap as the reason for
      // the last refusal. The steps together have to stay within one window, or the early sends
      // would no longer count.
      clocked.now += SMS_RESEND_MS;
      codes.push(
        (await sendCode(phone, { base: outside === undefined ? loopback() : `http://${outside}:${new URL(clocked.sandbox.url).port}` }))
          .code,
      );
    }
    // With a cap of n the codes are n times 200 and then -1, so a refusal that comes too early
    // fails as well.
    expect(codes).toEqual([...Array<number>(SMS_PER_PHONE).fill(200), -1]);
  });

  it("answer a wrong code the same for a number that logged in before and one that never did", async () => {
    clocked.now += 3600_000;
    const known = fresh();
    await postJson(`${loopback()}/sandbox/test/login/account`, { phone: known });
    expect((await sendCode(known)).code).toBe(200);
    // The code is read from the sandbox's SMS log: the newest line that mentions this number,
    // ending in six digits. If there is no such line, the non-null assertions make the test throw
    // here.
    const code = /验证码 (\d{6})$/.exec(
      clocked.sandbox.ctx.log
        .recent("sms")
        .filter((l) => l.text.includes(known))
        .at(-1)!.text,
    )![1]!;
    // A real login first, so that the number has certainly logged in before the wrong code is
    // tried.
    expect((await smsLogin(known, code)).code).toBe(200);
    const wrong = await smsLogin(known, "000000");
    // The whole replies are compared, not just their codes, so a different message or body would
    // also give away which number is known.
    expect(await smsLogin(fresh(), "000000")).toEqual(wrong);
  });
});

describe("the shared SMS budget and newcomers", () => {
  let own: Sandbox;
  let at = 0;
  let n = 0;
  beforeAll(async () => {
    // A sandbox of its own, because this test drains the budget that all callers share and would
    // starve the tests above.
    own = await startSandbox({ testHooks: true });
    at = Date.now();
    // Time stands still until the test moves `at`, so no send ages out of the window however long
    // the many requests take.
    own.ctx.now = () => at;
  });
  afterAll(() => own.close());

  // Every request gets a number not used before, so the per-number cap and the resend gap never
  // cause a refusal here.
  const phone = (): string => `159${String(++n).padStart(8, "0")}`;
  /** A code asked for over a connection from `from` (any address of the loopback's 127/8). */
  const askFrom = (from: string, number: string): Promise<number> =>
    new Promise((done, fail) => {
      const bytes = toBinary(PbGetVerifyCodeReqSchema, create(PbGetVerifyCodeReqSchema, { phone: number, phoneAreaCode: "+86" }));
      // `localAddress` binds the client's end of the connection, and that is the address the
      // server sees as its peer. This lets one machine act as many networks.
      const req = httpRequest(
        `${own.url}/nivra-biz-notice/sms/protocolbuf/sendSmsCode`,
        { method: "POST", localAddress: from, headers: { "content-type": "application/x-protobuf", "content-length": bytes.length } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          // Decoded only once the body has arrived in full, since a protobuf message may be split
          // over several chunks.
          res.on("end", () => done(fromBinary(PbChannelHttpRespSchema, Buffer.concat(chunks)).code));
        },
      );
      req.on("error", fail);
      req.end(bytes);
    });
  /** A code asked for by a peer the socket cannot be: an IPv6 address. */
  const askAs = async (peer: string, number: string): Promise<number> =>
    (
      await own.router
        .get("/nivra-biz-notice/sms/protocolbuf/sendSmsCode")!
        .handle(
          toBinary(PbGetVerifyCodeReqSchema, create(PbGetVerifyCodeReqSchema, { phone: number, phoneAreaCode: "+86" })),
          0n,
          own.ctx,
          {
            [PEER_HEADER]: peer,
          },
        )
    ).code;
  /** Asks until refused; how many codes the caller got. */
  const untilRefused = async (ask: (number: string) => Promise<number>): Promise<number> => {
    let got = 0;
    // The refused request ends the loop and is not counted, so a caller capped at n yields n after
    // n + 1 requests.
    while ((await ask(phone())) === 200) got++;
    return got;
  };

  it("leave a newcomer a code after a hundred /24s and 64 /64s of one /48 each spent what they could", async () => {
    const perNetwork: number[] = [];
    // The third octet runs from 0 to 99, one /24 each. They ask one after another, so later
    // networks meet a budget that earlier ones have already drawn down.
    for (let i = 0; i < 100; i++) perNetwork.push(await untilRefused((p) => askFrom(`127.77.${i}.1`, p)));
    // Each /24 got its own cap while the shared budget lasted; the part kept for newcomers is never theirs.
    expect(perNetwork.slice(0, 64).every((got) => got === SMS_PER_CALLER)).toBe(true);
    // Everyone asked until refused and the total still falls short of the shared budget: the
    // difference is the part held back.
    expect(perNetwork.reduce((a, b) => a + b, 0)).toBeLessThan(SMS_GLOBAL);
    // Late networks still get something, but less than the full cap, so the allowance shrinks
    // before it runs out.
    expect(perNetwork.slice(-10).every((got) => got > 0 && got < SMS_PER_CALLER)).toBe(true);
    let site = 0;
    // The fourth group runs from 0 to 3f in hex, which makes 64 different /64s inside
    // 2001:db8:77::/48. Their codes are added up because the limit applies to the sum.
    for (let i = 0; i < 64; i++) site += await untilRefused((p) => askAs(`2001:db8:77:${i.toString(16)}::1`, p));
    // A /48 is one network of the shared budget, whatever /64s it asks from.
    expect(site).toBeLessThanOrEqual(SMS_PER_NETWORK);
    // Both newcomers ask before the clock moves, so their codes come from the reserve and not from
    // a new window.
    expect(await askFrom("127.88.0.1", phone())).toBe(200);
    expect(await askAs("2001:db8:88::1", phone())).toBe(200);
    // After the window everyone has a budget again.
    at += SMS_WINDOW_MS + 1;
    // This network had used up its allowance in the first round, so a 200 shows that the budget
    // came back.
    expect(await askFrom("127.77.0.1", phone())).toBe(200);
  });
});
