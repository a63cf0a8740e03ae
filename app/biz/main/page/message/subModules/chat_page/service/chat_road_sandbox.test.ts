// Two users through the sandbox and its relay: the logged-in app (the check, the billing and
// the sends of the chat page) and an anchor's phone receiving what it sends.
import "fake-indexeddb/auto";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import type { Sandbox } from "@sandbox/server";
import { addGold, walletOf } from "@sandbox/api/finance";
import { intimacyOf } from "@sandbox/api/private_chat";
import { NEW_USER_FREE_MESSAGES } from "@sandbox/seed/chat";
import { onlinePhone, startRelayPhones, stopRelayPhones, until, type Phone } from "../../../../../../../../tests/support/relay_phones";
import { smsCodeFor } from "../../../../../../../../tests/support/sandbox_host";
import { setImSdkEnvironment, type SocketLike } from "@platform/im_sdk/im_engine";
import { SdkMessageType } from "@platform/im_sdk/im_sdk";
import { setCurrentDevice } from "@platform/device/device";
import { PbMemeInfoSchema } from "@module_base/pb/gen/pb_user_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { initService } from "@module_service/service/common/init/abs_init_service";
import { dbManager } from "@module_service/service/common/db/db_manager";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { imService } from "@module_service/service/biz/im/abs_im_service";
import { IMSentStatus, IMSessionTypes } from "@module_service/service/biz/im/model/im_constants";
import type { IMMessage } from "@module_service/service/biz/im/model/im_message";
import { UserInfo } from "@module_service/model/user_info";
import { mGlobalTip } from "@app/ui_kit/src/global_tip/global_tip";
import { IMActionMaker } from "../action";
import { receiveReadReceipt, session, testPage, type TestPage } from "./chat_test_support";
import { sendMemeGif, sendText } from "./extension/message_sender";

const PHONE = "13800000131";
const ANCHOR = 200001n;
let sandbox: Sandbox;
let me = 0n;
let anchor: Phone;
let page: TestPage;
/**
 * Holds the target uid of each recharge sheet the app asked for, in order. Like the page and the
 * two users it is shared by the tests below, which build on one another: later counts include the
 * messages left by earlier tests, so they must run together and in this order.
 */
const recharge: string[] = [];

// The order matters: the sandbox must be up before the first request, the SMS code exists only
// after it was requested, and the uid is known only after login, so the page that carries it is
// built near the end. The expectations between the steps stop the setup at the first one that
// fails.
beforeAll(async () => {
  ({ sandbox } = await startRelayPhones("chat-core-road", { paidChat: true }));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(await initService().getSysConfig()).toBe(true);
  setCurrentDevice({ name: "chat-core-a" });
  await dbManager.initDb();
  expect((await authService().sendVerificationCode("+86", PHONE)).code).toBe(200);
  const resp = await authService().login("+86", PHONE, smsCodeFor(sandbox, PHONE));
  expect(resp.code).toBe(200);
  await authService().saveLoginInfo(resp.bizbody);
  me = resp.bizbody.userInfo!.uid;
  setImSdkEnvironment({
    relayUrl: `${sandbox.url.replace("http", "ws")}/sandbox/im`,
    device: "chat-core-a",
    // The ws package's socket is passed in for the engine to use; the cast goes through unknown
    // because its type is not declared as SocketLike.
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  });
  await imService().init();
  expect((await imService().connect()).code).toBe(0);
  anchor = await onlinePhone("chat-core-b", ANCHOR);
  // Replaces the dialog by a recorder, so a refused send leaves a trace that the tests can
  // compare.
  vi.spyOn(mGlobalTip.hooks, "showRechargeDialog").mockImplementation((_c, _t, o) => void recharge.push(o.targetUid));

  // The intimacy starts at 0, a known value. With a negative one the reducer would ignore the
  // additions that a paid message brings, and the last check of the second test would fail.
  page = testPage(session(ANCHOR.toString()), { userInfo: new UserInfo({ uid: me, role: 1 }), intimacy: 0 });
  // What the page's view does with the IM service's callbacks.
  imService().addObserver({
    // Messages of other conversations are dropped here, so the page's list holds this chat alone.
    onReceiveMessage: (m) => {
      if (m.isBelongToChat(page.state.chatInfo)) page.service.dispatch(IMActionMaker.reducerUpdateMessage(m));
    },
    onReplaceMessage: (o, n) => page.service.dispatch(IMActionMaker.replaceMessage(o, n)),
    onReceiveReadReceipt: (time) => receiveReadReceipt(page, time),
  });
});

// Both clients disconnect before the relay they are connected to is stopped.
afterAll(async () => {
  await imService().disconnect();
  await anchor.im.disconnect();
  dbManager.close();
  setCurrentDevice(null);
  await stopRelayPhones();
});

/**
 * The cast hides the undefined that an empty list would give, so call it after a wait has shown
 * that something arrived.
 */
const lastReceived = (): IMMessage => anchor.seen.received.at(-1) as IMMessage;

describe("a new user writing to an anchor", () => {
  it("sends checked texts free until today's quota runs out, then the placeholder fails and the recharge sheet opens", async () => {
    // Waiting for each arrival before the next send keeps the texts in order and makes the
    // received count equal to i at each step.
    for (let i = 1; i <= NEW_USER_FREE_MESSAGES; i++) {
      await sendText(page.service, `你好${i}`);
      await until(() => anchor.seen.received.length === i);
    }
    const got = lastReceived();
    expect([got.digest, got.rawMessage.senderUserId, got.extra]).toEqual([
      `你好${NEW_USER_FREE_MESSAGES}`,
      me.toString(),
      '{"suspectStatus":0,"additionIntimacy":0}',
    ]);
    // The list is exactly as long as the quota, so no placeholder stayed behind beside the message
    // that was sent for it.
    expect(page.state.messages.map((m) => m.sentStatus)).toEqual(Array(NEW_USER_FREE_MESSAGES).fill(IMSentStatus.sent));

    // One text more than the quota. It is refused with -500003, and the recharge sheet opens with
    // an empty target uid, unlike the refusal for lack of coins in the next test.
    await sendText(page.service, "还在吗");
    expect(recharge).toEqual([""]);
    // Index 0 is the newest message, because the page's list runs from newest to oldest.
    const failed = page.state.messages[0] as IMMessage;
    expect([failed.digest, failed.sentStatus, failed.extra]).toEqual(["还在吗", IMSentStatus.failed, '{"audit":-500003}']);
    expect(anchor.seen.received).toHaveLength(NEW_USER_FREE_MESSAGES);
  });

  it("pays coins per message once it is not new, grows the intimacy, and fails on an empty wallet", async () => {
    // Moves the account's creation three days back, 3 × 86,400,000 ms, so that it no longer counts
    // as new. The next text is then refused for want of coins with -500001, and the sheet names
    // the anchor.
    sandbox.ctx.db.prepare("UPDATE user SET ctime = ? WHERE uid = ?").run(Date.now() - 3 * 86_400_000, me);
    await sendText(page.service, "没钱了");
    expect(recharge.at(-1)).toBe(ANCHOR.toString());
    expect((page.state.messages[0] as IMMessage).extra).toBe('{"audit":-500001}');

    // Pays for one message: of 30 coins 20 are taken, which leaves 10. The same 20 appears as
    // additionIntimacy in the message's extra, and as the intimacy both in the sandbox and on the
    // page, which started at 0.
    addGold(sandbox.ctx.db, me, 30n);
    const before = anchor.seen.received.length;
    await sendText(page.service, "充值了");
    await until(() => anchor.seen.received.length === before + 1);
    expect(lastReceived().extra).toBe('{"suspectStatus":0,"additionIntimacy":20}');
    expect([walletOf(sandbox.ctx.db, me).gold, intimacyOf(sandbox.ctx.db, me, ANCHOR), page.state.intimacy]).toEqual([10n, 20, 20]);
  });

  it("delivers a GIF from its sender, and the anchor's receipt marks the sent texts read", async () => {
    const before = anchor.seen.received.length;
    const meme = pbCreate(PbMemeInfoSchema, { higtDefinitionUrl: "https://img.example/hd.gif", width: 120, height: 90 });
    expect((await sendMemeGif(meme, ANCHOR.toString())).code).toBe(200);
    await until(() => anchor.seen.received.length === before + 1);
    const gif = lastReceived();
    expect([gif.rawMessage.messageType, gif.rawMessage.senderUserId, gif.rawMessage.remote]).toEqual([
      SdkMessageType.gif,
      me.toString(),
      "https://img.example/hd.gif",
    ]);
    expect(gif.sender?.id).toBe(me.toString());

    // The GIF is the last message received, so the texts are filtered out first. The receipt
    // carries the time of the last text, the one paid with coins.
    const text = anchor.seen.received.filter((m) => m.rawMessage.messageType === SdkMessageType.text).at(-1) as IMMessage;
    expect(await anchor.im.syncSessionReadStatus(text.sentTime, me.toString(), IMSessionTypes.private)).toBe(true);
    // The receipt travels back through the relay, so its effect on the page has to be waited for.
    await until(() => page.state.messages.some((m) => m.sentStatus === IMSentStatus.read));
    const statuses = page.state.messages.map((m) => m.sentStatus);
    // The two refused texts, one over the quota and one on an empty wallet, keep their failed
    // status although the receipt's time is later. The read ones are the free texts plus the paid
    // one.
    expect(statuses.filter((s) => s === IMSentStatus.failed)).toHaveLength(2);
    expect(statuses.filter((s) => s === IMSentStatus.read)).toHaveLength(NEW_USER_FREE_MESSAGES + 1);
  });
});
