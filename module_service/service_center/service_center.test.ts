/*
 * Checks the installed service table and the registry's lookup rules. Most cases use the shared
 * serviceCenter, whose instances live on from one case to the next, so they compare identity and
 * do not count constructions. The case for a row that is not loaded yet builds its own
 * ServiceInternalImpl over a one-row table.
 */
import { describe, expect, it } from "vitest";
import { laterServicesLoaded, loadLaterServices, serviceCenter, ServiceInternalImpl } from "./service_center";
import { serviceTable } from "./service_table";
import { Ss } from "./ss";
import { AbsService, type LaterServiceImpl, type ServiceImpl } from "./abs_service";
import { AbsHttpService, httpService } from "../service/common/http/abs_http_service";
import { HttpService } from "../service/common/http/http_service";
import { AbsUserService } from "../service/biz/user/abs_user_service";
import { UserService } from "../service/biz/user/user_service";
import { AbsNotifyService } from "../service/biz/notify/abs_notify_service";
import { ILiveChatService } from "../service/biz/live/i_live_chat_service";
import { LiveChatService } from "../service/biz/live/live_chat_service";

describe("service registry", () => {
  it("holds 33 distinct pairs, each implementation of its own abstract type", async () => {
    const table = serviceTable();
    expect(table).toHaveLength(33);
    expect(new Set(table.map(([abs]) => abs)).size).toBe(33);
    // Loaders and plain classes end up in one list in table order, so impls[i] belongs to
    // table[i].
    const impls = await Promise.all(table.map(([, impl]) => ("later" in impl ? impl.later() : impl)));
    expect(new Set(impls).size).toBe(33);
    expect([table[19]![0], impls[19]]).toEqual([ILiveChatService, LiveChatService]);
    // The registry tracks loaded rows by row object, so the loaders run above on this new table do
    // not count for it; the installed table must have been loaded beforehand or getService throws.
    for (const [i, [abs]] of table.entries()) expect(serviceCenter.getService(abs)).toBeInstanceOf(impls[i]!);
  });

  it("keeps the start-up part to the services the splash needs before the system configuration", () => {
    const eager = serviceTable()
      .filter(([, impl]) => !("later" in impl))
      .map(([abs]) => abs.name)
      .sort();
    expect(eager).toEqual([
      "AbsAuthService",
      "AbsChannelService",
      "AbsDebugService",
      "AbsHttpService",
      "AbsInitService",
      "AbsLogService",
      "AbsNetworkStatusService",
      "AbsPermissionService",
      "AbsStatisticService",
    ]);
    expect(laterServicesLoaded()).toBe(true);
  });

  it("refuses a later row until its module is there, then builds it", async () => {
    abstract class AbsLate extends AbsService {}
    class Late extends AbsLate {}
    let release: (impl: ServiceImpl<AbsLate>) => void = () => {};
    // The loader stays pending until release is called. Its executor runs inside later(), so
    // release(Late) must come after row.later(); before that it is still the empty function.
    const row: LaterServiceImpl<AbsLate> = { later: () => new Promise((r) => (release = r)) };
    const internal = new ServiceInternalImpl([[AbsLate, row]]);
    expect(() => internal.findService(AbsLate)).toThrow("AbsLate comes with a later part of the app");
    const loading = row.later();
    release(Late);
    expect(await loading).toBe(Late);
    // The registry's own loader is idempotent once the installed table is loaded.
    await expect(loadLaterServices()).resolves.toBeUndefined();
  });

  it("creates a service once and hands out that one instance through every getter", () => {
    const first = serviceCenter.getService(AbsHttpService);
    // Holds although the table names LinkedHttpService, which extends HttpService.
    expect(first).toBeInstanceOf(HttpService);
    expect(serviceCenter.getService(AbsHttpService)).toBe(first);
    expect(httpService()).toBe(first);
    expect(Ss.http).toBe(first);
  });

  it("gives null for an implementation type or a type outside the table, and keeps giving it", () => {
    abstract class AbsStranger extends AbsService {}
    // The cast gets an implementation past the type check; the registry's map is keyed by abstract
    // types, so the lookup finds no row.
    const asKey = UserService as unknown as typeof AbsUserService;
    expect(serviceCenter.getService(asKey)).toBeNull();
    // A null is not stored, so the second request repeats the whole lookup.
    expect(serviceCenter.getService(asKey)).toBeNull();
    expect(serviceCenter.getService(AbsStranger)).toBeNull();
    // With no argument the constructor takes the installed table, and Other matches none of its
    // implementations.
    expect(new ServiceInternalImpl().instanceFromClazz(class Other {})).toBeNull();
  });

  it("creates a service another constructor needs before storing the one asked for", () => {
    const user = serviceCenter.getService(AbsUserService) as UserService;
    const notifier = serviceCenter.getService(AbsNotifyService);
    expect(notifier).not.toBeNull();
    // Reads the private field to show that the user service holds the registry's own notifier, not
    // a second one.
    expect((user as unknown as { notifier: unknown }).notifier).toBe(notifier);
  });
});
