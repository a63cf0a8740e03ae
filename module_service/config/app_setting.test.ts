/*
 * Checks the application settings from the server's answer to the getters, together with the audit
 * flag. Each test gets a new fake backend whose store already holds a page count and a user id; it
 * sets answers by path, loads or writes values, then looks at the getters, the store, the
 * observers and the messages sent to the host. Logs, toasts and forwarded settings are read after
 * `settle()`, as they may arrive later than the call that caused them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PbChannelLogSchema, PbChannelMethod, PbChannelToastSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbQueryAppConfigReqSchema } from "@module_base/pb/gen/pb_http_req_pb";
import { PbQueryAppConfigRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbIsAuditModeRespSchema } from "@module_base/pb/gen/pb_user_pb";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { ChannelService } from "../service/common/channel/channel_service";
import { bodyOf, settle, testBackend, type TestBackend } from "../testing/test_backend";
import { AppSetting, ConfigKeys, appSetting, type AppConfigObserver } from "./app_setting";
import { linkedServices } from "../service_center/linked_services";

/** A fresh settings object linked as the composition root links the shared one. */
function linkedSetting(): AppSetting {
  const s = new AppSetting();
  s.links.link(linkedServices);
  return s;
}
import { globalConfig } from "./global_config";
import { api } from "../service/common/http/api";

const QUERY = "/nivra-config-service/config/protocolbuf/queryAppCommonConf";
const AUDIT = "/nivra-user-service/auditMode/protocolbuf/isAudit";

let backend: TestBackend;
/**
 * A function, so that each use reads the logs sent so far to the current test's backend.
 */
const logs = () => backend.host.sent(PbChannelMethod.PbChannelMethod_log, PbChannelLogSchema);

beforeEach(async () => {
  // The page count stands for a value cached by an earlier run, and the user id for a login value
  // that a settings answer must leave alone.
  backend = await testBackend({ im_chat_page_count: "250", k_current_uid: 7n });
});

function recorder(): AppConfigObserver & { seen: Map<string, string>[] } {
  const seen: Map<string, string>[] = [];
  // Each report is copied, so a later change to the reported map cannot alter what was recorded.
  return { seen, onAppConfigChanged: (m) => void seen.push(new Map(m)) };
}

describe("loading the settings", () => {
  it("asks for the 32 keys, keeps the setting keys of the answer, caches and reports them", async () => {
    backend.on(QUERY, {
      body: bodyOf(PbQueryAppConfigRespSchema, { confs: { enable_quick_match: "yes", k_current_uid: "1", k_sys_config: "x" } }),
    });
    const s = linkedSetting();
    const obs = recorder();
    s.addObserver(obs);
    // Added twice on purpose: the single report expected below shows that an observer is
    // registered only once.
    s.addObserver(obs);
    await s.init(api);

    // The order of the keys counts as well as their number, since the request is compared with the
    // whole list.
    const [req] = backend.sentTo(QUERY, PbQueryAppConfigReqSchema);
    expect(req!.keys).toHaveLength(32);
    expect(req!.keys).toEqual(ConfigKeys.all);
    expect([req!.keys[0], req!.keys[31]]).toEqual(["app_urls", "default_avatar_female"]);

    expect(s.enableQuickMatch).toBe(true);
    expect(s.chatsPageCount).toBe(250); // the cached value stays where the answer has none
    const kv = KeyValueManager.instance;
    expect(kv.stringForKey("enable_quick_match")).toBe("yes");
    // Login and configuration keys are never written from a settings answer.
    expect(kv.intForKey("k_current_uid")).toBe(7n);
    expect(kv.containsKey("k_sys_config")).toBe(false);
    // The store does hold this key, with 7, yet reading it through the settings gives an empty
    // text: only setting keys are served.
    expect(s.valueForKey("k_current_uid")).toBe("");

    expect(obs.seen).toHaveLength(1);
    // Observers get the full set of 32 keys, although the answer carried a value for just one of
    // them.
    expect(obs.seen[0]!.size).toBe(32);
    expect(obs.seen[0]!.get("enable_quick_match")).toBe("yes");
    await settle();
    expect(
      logs()
        .map((l) => l.message)
        .some((m) => m.includes("k_current_uid, k_sys_config")),
    ).toBe(true);
  });

  it("keeps the cached values and tells nobody when the query fails", async () => {
    // The answer carries an error code. `init` must still resolve, otherwise the await below would
    // fail the test.
    backend.on(QUERY, { code: 500, message: "busy" });
    const s = linkedSetting();
    const obs = recorder();
    s.addObserver(obs);
    await s.init(api);
    expect(obs.seen).toEqual([]);
    expect(s.chatsPageCount).toBe(250);
  });

  // The order of registration matters: "a" removes "b" before its turn, then "bad" throws, so "c"
  // is never reached and only "a" is recorded.
  it("walks a copy of the observers: removal during the walk skips, a throwing observer ends it", async () => {
    const s = linkedSetting();
    const calls: string[] = [];
    const b: AppConfigObserver = { onAppConfigChanged: () => void calls.push("b") };
    const a: AppConfigObserver = {
      onAppConfigChanged: () => {
        calls.push("a");
        s.removeObserver(b);
      },
    };
    const bad: AppConfigObserver = {
      onAppConfigChanged: () => {
        throw new Error("boom");
      },
    };
    const c: AppConfigObserver = { onAppConfigChanged: () => void calls.push("c") };
    s.addObserver(a);
    s.addObserver(b);
    s.addObserver(bad);
    s.addObserver(c);
    // The throw does not come out of this call; it ends up as a log entry instead.
    s.dispatchAppConfigDataChange(new Map());
    expect(calls).toEqual(["a"]);
    await settle();
    expect(logs().some((l) => l.tag === "AppConfigObserver" && l.message.includes("boom"))).toBe(true);
  });

  it("the channel service forwards every loaded set to the host", async () => {
    backend.on(QUERY, { body: bodyOf(PbQueryAppConfigRespSchema, { confs: { show_recharge_wall: "0" } }) });
    new ChannelService(); // registers itself with the process's settings
    // This has to be the shared settings object, since the service registers with that one and
    // would not hear of a load by a separate one.
    await appSetting.init(api);
    await settle();
    const [sent] = backend.host.sent(PbChannelMethod.appSettingUpdate, PbQueryAppConfigRespSchema);
    // The host also gets the full set, although the answer named a single key.
    expect(Object.keys(sent!.confs)).toHaveLength(32);
    expect(sent!.confs.show_recharge_wall).toBe("0");
  });
});

describe("getters", () => {
  // Empty, unreadable and out-of-range values are separate cases, and the result depends on the
  // getter. For the gift value an empty text gives the default 52000 but "abc" gives 0. A page
  // count of 30 reads as 100, while the 250 used above is kept as it is. For the profile switch
  // any number but 0 tried here is true, and an unreadable withdrawal switch reads -1.
  it.each([
    ["show_wait_call_btn", "", "showWaitCallBtn", true],
    ["show_recharge_wall", "NULL", "showRechargeWall", false],
    ["im_show_talked_list", "", "imShowTalkedList", false],
    ["im_show_talked_list", "No", "imShowTalkedList", false],
    ["enable_quick_match", "yes", "enableQuickMatch", true],
    ["im_chat_page_count", "30", "chatsPageCount", 100],
    ["video_chat_preset", "", "videoChatPreset", 4],
    ["video_chat_preset", "2", "videoChatPreset", 2],
    ["highlight_gift_push_minimum_value", "", "highlightGiftPushValue", 52000],
    ["highlight_gift_push_minimum_value", "abc", "highlightGiftPushValue", 0],
    ["ask_for_gift_intimacy_value", "-5", "askForGiftIntimacy", 3000],
    ["edit_profile_when_register", "0", "editInfoWhenRegister", false],
    ["edit_profile_when_register", "2", "editInfoWhenRegister", true],
    ["man_withdrawal_switch", "x", "manWithdrawalSwitch", -1],
  ] as const)("%s = %j reads %j", async (key, value, getter, expected) => {
    // The value goes straight into the store, so the getter is tested without any query to the
    // server.
    await KeyValueManager.instance.setString(key, value);
    expect(linkedSetting()[getter]).toBe(expected);
  });

  it("default avatars by sex, none for sex 0", async () => {
    await KeyValueManager.instance.setString("default_avatar_male", "m.png");
    await KeyValueManager.instance.setString("default_avatar_female", "f.png");
    const s = linkedSetting();
    expect([s.getDefaultAvatarByGender(0), s.getDefaultAvatarByGender(1), s.getDefaultAvatarByGender(2)]).toEqual(["", "m.png", "f.png"]);
  });

  it("the page addresses keep the last good table when the setting turns empty or unreadable", async () => {
    const s = linkedSetting();
    expect(s.h5URLs).toBeUndefined();
    await KeyValueManager.instance.setString("app_urls", JSON.stringify({ vip: "https://h5/vip", service: 3 }));
    // Only text values become addresses: the number under "service" is dropped, and the rest of
    // the table is kept.
    expect(s.h5URLs?.toJson()).toEqual({ vip: "https://h5/vip" });
    // Three ways to give no table: an empty text, malformed JSON, and valid JSON that is not an
    // object. The same settings object is used throughout, as the last good table is what it must
    // still return.
    for (const later of ["", "{broken", "[1]"]) {
      await KeyValueManager.instance.setString("app_urls", later);
      expect(s.h5URLs?.get("vip")).toBe("https://h5/vip");
    }
  });
});

describe("audit check", () => {
  it("takes the flag on success and keeps it, with a toast, on failure", async () => {
    // The object is shared, so the flag is set to a known value first; otherwise a true left from
    // before would make the success case pass unnoticed.
    globalConfig.isAudit = false;
    backend.on(AUDIT, { body: bodyOf(PbIsAuditModeRespSchema, { audit: true }) });
    await globalConfig.checkAuditModel(api);
    expect(globalConfig.isAudit).toBe(true);

    // This replaces the answer for the same path. The flag is true by now, so a failure that reset
    // it to false would show.
    backend.on(AUDIT, { code: 500, message: "服务繁忙" });
    await globalConfig.checkAuditModel(api);
    await settle();
    expect(globalConfig.isAudit).toBe(true);
    // Exactly one toast, carrying the server's message unchanged; the successful check before it
    // showed none.
    expect(backend.host.sent(PbChannelMethod.PbChannelMethod_toast, PbChannelToastSchema).map((t) => t.message)).toEqual(["服务繁忙"]);
    globalConfig.isAudit = false;
  });
});
