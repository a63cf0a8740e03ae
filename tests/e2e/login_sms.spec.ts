import { appUrl, expect, freshPhone, shot, smsCodeFor, test } from "./fixtures";

// Until the login page exists, the scenario drives the auth service of the app page itself:
// the code comes from the sandbox's SMS log, as it would come by SMS to the phone.
test("an SMS login stores the login and caches the user's record on the phone", async ({ page, request }) => {
  const phone = freshPhone("139");
  await page.goto(appUrl("sms1"));
  await expect(page.getByTestId("app-root")).toBeVisible();
  // The start-up opens the key-value store before it asks for the agreement.
  await expect(page.getByTestId("agreement-accept")).toBeVisible();

  const sent = await page.evaluate(async (p) => {
    const v = window.__velorin!;
    await v.services.init().getSysConfig();
    await v.services.db.initDb();
    return (await v.services.auth().sendVerificationCode("+86", p)).code;
  }, phone);
  expect(sent).toBe(200);

  const code = await smsCodeFor(request, phone);
  expect(code).toMatch(/^\d{6}$/);

  const result = await page.evaluate(
    async ({ p, c }) => {
      const v = window.__velorin!;
      const auth = v.services.auth();
      const wrong = await auth.login("+86", p, c === "000000" ? "111111" : "000000");
      const resp = await auth.login("+86", p, c);
      if (resp.code !== 200) return { wrong: wrong.getMessage(), code: resp.code, message: resp.getMessage() };
      await auth.saveLoginInfo(resp.bizbody);
      const uid = auth.currentUID;
      // The record reaches the cache without the caller waiting for it.
      const query = { className: "UserInfo", conditions: [{ field: "uid", value: Number(uid) }] };
      const cached = await new Promise<Record<string, unknown>[]>((resolve) => {
        const sub = v.services.db.subscribe(query).subscribe((found) => {
          if (found.length === 0) return;
          resolve(found);
          queueMicrotask(() => sub.unsubscribe());
        });
      });
      v.host.hud.toast(0, `登录成功：${String(cached[0]?.nick)}（${uid}）`);
      return {
        wrong: wrong.getMessage(),
        code: resp.code,
        uid: uid.toString(),
        cachedPhone: cached[0]?.phone,
        currentNick: v.services.user().currentUserInfo?.nick,
        cachedNick: cached[0]?.nick,
        ticketStored: (v.kv.stringForKey("k_user_ticket") ?? "") !== "",
        imTokenStored: (v.kv.stringForKey("k_rong_cloud_uid") ?? "") !== "",
      };
    },
    { p: phone, c: code },
  );
  expect(result).toMatchObject({ wrong: "验证码错误", code: 200, cachedPhone: phone, ticketStored: true, imTokenStored: true });
  expect(result.currentNick).toBe(result.cachedNick);
  await expect(page.getByTestId("host-toast")).toContainText("登录成功");
  await shot(page, "login_sms");

  // A reload keeps the phone logged in: the login lives in the device's key-value store.
  await page.reload();
  await expect(page.getByTestId("agreement-accept")).toBeVisible();
  const after = await page.evaluate(() => window.__velorin!.services.auth().currentUID.toString());
  expect(after).toBe(result.uid);
});
