// A paid video call holds past the 30 s member-join countdown whichever phone is in the room
// first. The sandbox is started as `npm start` starts it (no test hooks); the test side forces
// the order by holding one phone's room join back until the other phone's has gone and a second
// has passed, then runs both pages' clocks past 30 s of connected call.
import { type Page, type WebSocketRoute } from "@playwright/test";
import { PRICED_ANCHOR_PHONE } from "../../sandbox/seed/anchor_tools";
import { ROOM_PATH } from "../../platform/rtc/room_protocol";
import { asNpmStart, expect, freshPhone, imUp, loggedInPhone, shot, uidOf } from "./fixtures";
import { at, passBasicInfo, passSex } from "./registration_support";
import { playing, status, toasts } from "./call_support";

const test = asNpmStart();

/** One phone's room sockets, relayed by the test: its join goes when `gate` lets it. */
interface RoomRelay {
  /** Resolved when this phone's join has gone to the server. */
  readonly joined: Promise<void>;
  /** What this phone's join waits for. */
  gate: Promise<void>;
}

async function relayRooms(page: Page): Promise<RoomRelay> {
  let markJoined = (): void => undefined;
  const relay: RoomRelay = { joined: new Promise<void>((resolve) => (markJoined = resolve)), gate: Promise.resolve() };
  await page.routeWebSocket(
    (url) => url.pathname === ROOM_PATH,
    (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      // Page-to-server messages keep their order behind a held join.
      let chain = Promise.resolve();
      ws.onMessage((message) => {
        const isJoin = typeof message === "string" && message.includes('"t":"join"');
        const gate = relay.gate;
        chain = chain.then(async () => {
          if (isJoin) await gate;
          server.send(message);
          if (isJoin) markJoined();
        });
      });
    },
  );
  return relay;
}

const second = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));

for (const firstIn of ["anchor", "man"] as const) {
  test(`a connected video call outlasts the member-join countdown with the ${firstIn} in the room first`, async ({ browser }) => {
    test.setTimeout(180_000);
    const man = await loggedInPhone(browser, "order_man", freshPhone("158"), { clock: true });
    await at(man, "/auth/user/improve_info_sex");
    await passSex(man, "sex-male");
    await passBasicInfo(man, false);
    await at(man, "/home");
    // The age is the birthday's, not the 0 the page sends beside it.
    await expect.poll(() => man.evaluate(() => window.__velorin!.services.user().currentUserInfo?.age ?? 0)).toBeGreaterThanOrEqual(18);
    const anchor = await loggedInPhone(browser, "order_anchor", PRICED_ANCHOR_PHONE, { clock: true });
    await at(anchor, "/home");
    const anchorUid = await uidOf(anchor);
    const [manRooms, anchorRooms] = await Promise.all([relayRooms(man), relayRooms(anchor)]);
    await Promise.all([man.reload(), anchor.reload()]);
    await Promise.all([at(man, "/home"), at(anchor, "/home")]);
    await Promise.all([imUp(man), imUp(anchor)]);

    // Coins for the call through the recharge page's payment confirmation.
    await man.evaluate(() => void window.__velorin!.app.push("/auth/user/wallet_recharge"));
    const recharge = man.getByTestId("wallet-recharge-page");
    await recharge.getByTestId("recharge-item").nth(4).click();
    await recharge.getByTestId("pay-type-1").click();
    await man.getByTestId("host-pay-sheet").getByTestId("host-pay-confirm").click();
    await expect(recharge.getByTestId("recharge-balance")).not.toHaveText("0.00");
    const success = man.getByTestId("recharge-success-dialog");
    if (await success.isVisible()) await success.getByTestId("recharge-success-close").click();
    await man.evaluate(() => window.__velorin!.app.back.systemBack());
    await at(man, "/home");

    const [first, late] = firstIn === "anchor" ? [anchorRooms, manRooms] : [manRooms, anchorRooms];
    late.gate = first.joined.then(second);

    await man.evaluate((to) => void window.__velorin!.services.call().startCall(BigInt(to), 1), anchorUid);
    await expect(anchor.getByTestId("call-accept")).toBeVisible({ timeout: 30_000 });
    await anchor.getByTestId("call-accept").click();
    await Promise.all([late.joined, playing(man, "big-view"), playing(anchor, "big-view")]);

    // Past 30 s of connected call on both pages: both stay in it, with no word of a missing peer.
    await Promise.all([man.clock.fastForward(31_000), anchor.clock.fastForward(31_000)]);
    await Promise.all([playing(man, "big-view"), playing(anchor, "big-view")]);
    expect([await status(man), await status(anchor)]).toEqual(["chatting", "chatting"]);
    await expect(man.getByTestId("call-page")).toBeVisible();
    await expect(anchor.getByTestId("call-page")).toBeVisible();
    for (const p of [man, anchor]) expect(await toasts(p)).not.toContain("对方进入直播间超时");
    await shot(man, `call_order_${firstIn}_first_man`);
    await shot(anchor, `call_order_${firstIn}_first_anchor`);

    await man.getByTestId("call-hangup").click();
    await man.getByTestId("ok-cancel-dialog").getByText("确定", { exact: true }).click();
    await expect.poll(async () => [await status(man), await status(anchor)]).toEqual(["idle", "idle"]);

    // The anchor's call records list the call she took, naming the man.
    const manNick = await man.evaluate(() => window.__velorin!.services.user().currentUserInfo?.nick ?? "");
    await anchor.evaluate(() => void window.__velorin!.app.push("/auth/user/call_records"));
    const record = anchor.getByTestId("call-record-row");
    await expect(record).toHaveCount(1);
    await expect(record).toContainText(manNick);
    await shot(anchor, `call_records_${firstIn}_first`);
    await Promise.all([man.context().close(), anchor.context().close()]);
  });
}
