/*
 * Runs a two-person chat in which each side's actions are checked by what the other side sees.
 * Each login leaves an observer in its page that appends incoming messages and read receipts to
 * `window.__im`, and later steps poll those lists from the test. They live in the page's memory,
 * so a page must not be reloaded once its login is done. The steps build on each other: the unread
 * counts, the single receipt and the final reply all assume exactly the messages sent before them.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { appUrl, expect, freshDevice, freshPhone, passChatCheck, shot, smsCodeFor, test } from "./fixtures";

// Two phones (two browser contexts, two devices) log in by SMS, connect IM through the relay and
// chat below the pages: the scenario drives the IM service of each page and shows what it sees
// as a toast.

declare global {
  interface Window {
    /**
     * Optional because it exists only once `loginPhone` has run in that page; the reads with `!`
     * rely on that. Entries are only appended, so a later check sees the earlier ones as well.
     */
    __im?: { received: { digest: string; from: string }[]; receipts: { timestamp: number; targetId: string }[]; totals: number[] };
  }
}

async function loginPhone(page: Page, request: APIRequestContext, device: string): Promise<string> {
  const phone = freshPhone("137");
  await page.goto(appUrl(device));
  await expect(page.getByTestId("app-root")).toBeVisible();
  // The callback runs in the browser and cannot see the test's variables, so the phone number goes
  // in as an argument and only the response code comes back.
  const sent = await page.evaluate(async (p) => {
    const v = window.__velorin!;
    // The start-up page may have opened the store already.
    await v.kv.init().catch(() => undefined);
    await v.services.init().getSysConfig();
    await v.services.db.initDb();
    await v.services.im.service().init();
    return (await v.services.auth().sendVerificationCode("+86", p)).code;
  }, phone);
  expect(sent).toBe(200);
  const code = await smsCodeFor(request, phone);
  expect(code).toMatch(/^\d{6}$/);
  const uid = await page.evaluate(
    async ({ p, c }) => {
      const v = window.__velorin!;
      const im = v.services.im.service();
      const seen = {
        received: [] as { digest: string; from: string }[],
        receipts: [] as { timestamp: number; targetId: string }[],
        totals: [] as number[],
      };
      window.__im = seen;
      // Registered before the login, since the login starts the connect and a message could arrive
      // before a later observer was there to record it.
      im.addObserver({
        onReceiveMessage: (m) => void seen.received.push({ digest: m.digest, from: m.rawMessage.senderUserId }),
        onReceiveReadReceipt: (timestamp, _t, targetId) => void seen.receipts.push({ timestamp, targetId }),
        onUnreadCountChanged: (total) => void seen.totals.push(total),
      });
      const resp = await v.services.auth().login("+86", p, c);
      // An error thrown here rejects `evaluate`, so a refused login fails the test with its code
      // and message instead of a later timeout.
      if (resp.code !== 200) throw new Error(`login failed: ${resp.code} ${resp.getMessage()}`);
      // Saving the login starts the IM connect; this one waits for it.
      await v.services.auth().saveLoginInfo(resp.bizbody);
      // The connect of the login may still be under way: this one then returns at once.
      await im.connect();
      // The uid leaves as text, the form later compared with sender ids, receipt targets and
      // conversation ids.
      return v.services.auth().currentUID.toString();
    },
    { p: phone, c: code },
  );
  await expect.poll(() => page.evaluate(() => window.__velorin!.services.im.service().isConnected), { timeout: 20_000 }).toBe(true);
  return uid;
}

const toast = (page: Page, text: string) => page.evaluate((t) => window.__velorin!.host.hud.toast(0, t), text);

test("two phones chat through the relay: unread counts, conversations and read receipts", async ({ browser, request }) => {
  // Separate contexts share no cookies or storage, so the second login cannot replace the first.
  const [ctxA, ctxB] = await Promise.all([browser.newContext(), browser.newContext()]);
  const [a, b] = await Promise.all([ctxA.newPage(), ctxB.newPage()]);
  const uidA = await loginPhone(a, request, freshDevice("im_a"));
  const uidB = await loginPhone(b, request, freshDevice("im_b"));
  expect(uidA).not.toBe(uidB);

  // A writes twice; B hears both, from A, and counts two unread in one conversation.
  for (let i = 0; i < 2; i++) await passChatCheck(a, uidB);
  const sent = await a.evaluate(async (to) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const codes: (number | undefined)[] = [];
    // Each send is awaited before the next, which fixes the order the checks on B expect. A send
    // without a result gives `undefined` and fails the comparison with `[0, 0]`.
    for (const t of ["你好", "在吗？"]) codes.push((await service().sendTextMessage(t, null, to, IMSessionTypes.private))?.code);
    return codes;
  }, uidB);
  expect(sent).toEqual([0, 0]);
  // The whole list is compared, so a missing, repeated, swapped or additional message keeps the
  // poll failing until it times out.
  await expect
    .poll(() => b.evaluate(() => window.__im!.received))
    .toEqual([
      { digest: "你好", from: uidA },
      { digest: "在吗？", from: uidA },
    ]);
  const inbox = await b.evaluate(async () => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const page = await service().sessions([IMSessionTypes.private], true, null);
    // Runs before `totalUnreadCount` is read below, so that the total reflects the refresh.
    await service().refreshUnreadCountBy([], [IMSessionTypes.private]);
    const rows = (page?.sessions ?? []).map((s) => ({ id: s.id, unread: s.unreadCount, digest: s.latestDigest }));
    window.__velorin!.host.hud.toast(0, `会话 ${rows.map((r) => `${r.id}：${r.digest}（未读 ${r.unread}）`).join("；")}`);
    return { rows, total: service().totalUnreadCount };
  });
  expect(inbox).toEqual({ rows: [{ id: uidA, unread: 2, digest: "在吗？" }], total: 2 });
  await expect(b.getByTestId("host-toast")).toContainText("未读 2");
  await shot(b, "im_chat_b_unread");

  // B reads the chat: A gets the receipt and its sent messages read as read; B's total drops to 0.
  const readAt = await b.evaluate(async (from) => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const history = await service().messages(from, null, true, IMSessionTypes.private);
    // The history comes newest first, as the digests check below confirms, so index 0 is "在吗？".
    // Its send time is the point up to which B reports having read.
    const newest = history[0]!.sentTime;
    await service().syncSessionReadStatus(newest, from, IMSessionTypes.private);
    await service().refreshUnreadCountBy([], [IMSessionTypes.private]);
    return { newest, digests: history.map((m) => m.digest), total: service().totalUnreadCount };
  }, uidA);
  expect(readAt).toMatchObject({ digests: ["在吗？", "你好"], total: 0 });
  // One receipt covers both messages: it carries the newest send time, and its target is B, the
  // one who read.
  await expect.poll(() => a.evaluate(() => window.__im!.receipts)).toEqual([{ timestamp: readAt.newest, targetId: uidB }]);
  const mine = await a.evaluate(async (to) => {
    const { service, IMSessionTypes, IMSentStatus } = window.__velorin!.services.im;
    const history = await service().messages(to, null, true, IMSessionTypes.private);
    // Compared inside the page, where the enum is available; two read messages give `[true,
    // true]`, and the toast counts 2.
    const states = history.map((m) => m.sentStatus === IMSentStatus.read);
    window.__velorin!.host.hud.toast(0, `对方已读 ${states.filter(Boolean).length} 条`);
    return states;
  }, uidB);
  expect(mine).toEqual([true, true]);
  await expect(a.getByTestId("host-toast")).toContainText("对方已读 2 条");
  await shot(a, "im_chat_a_read");

  // B answers; A's conversation with B shows one unread.
  await passChatCheck(b, uidA);
  expect(
    await b.evaluate(async (to) => {
      const { service, IMSessionTypes } = window.__velorin!.services.im;
      return (await service().sendTextMessage("在的", null, to, IMSessionTypes.private))?.code;
    }, uidA),
  ).toBe(0);
  // Entries whose digest is "RemotePbMsg" are dropped first, as they would break the exact match
  // with the one text B wrote.
  await expect
    .poll(() => a.evaluate(() => window.__im!.received.map((m) => m.digest).filter((d) => d !== "RemotePbMsg")))
    .toEqual(["在的"]);
  const aInbox = await a.evaluate(async () => {
    const { service, IMSessionTypes } = window.__velorin!.services.im;
    const page = await service().sessions([IMSessionTypes.private], true, null);
    return (page?.sessions ?? []).map((s) => [s.id, s.unreadCount, s.latestDigest]);
  });
  // A's own two texts add nothing to its unread count, so only B's answer makes up the 1.
  expect(aInbox).toEqual([[uidB, 1, "在的"]]);
  await toast(a, "收到：在的（未读 1）");
  await shot(a, "im_chat_a_reply");

  await Promise.all([ctxA.close(), ctxB.close()]);
});
