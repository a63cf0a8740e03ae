/*
 * Runs the level-up dialog on a navigator while a stub in place of the SVGA player backend writes
 * its calls into the shared `played` list. `open` mounts one page, raises the dialog over it and
 * hands back the navigator, a query helper and a live view of whether the dialog's promise has
 * resolved. The animation case also records what reaches `startSvga`, so both ends of the path are
 * compared. The list and the signed-in user are shared by the cases and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext } from "@platform/ui";
import { click, mount, settle } from "@platform/ui/test_support";
import { SvgaController, type SvgaInfo, SvgaTextAlign } from "@module_base/ui_kit/src/svga/src/svga";
import { UserInfo } from "@module_service/model/user_info";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { levelUpgradeAssetPath, showLevelUpdateDialog } from "./level_upgrade";

const played: string[] = [];
// Vitest hoists this call above the imports, so `played` may be touched only inside the backend's
// methods, which run once the const exists.
vi.mock("@module_base/ui_kit/src/svga/src/svga_player", () => ({
  liteBackend: () => ({
    decode: () => Promise.resolve({ frames: 10, fps: 20, placeholderSize: () => null }),
    setMovie: () => Promise.resolve(),
    setDynamicText: (key: string) => played.push(`text ${key}`),
    setDynamicImage: () => {},
    play: (loop: boolean, onEnd: () => void) => {
      played.push(`play${loop ? " loop" : ""}`);
      // A single run ends at once instead of after 10 frames at 20 fps, half a second.
      if (!loop) onEnd();
    },
    stop: () => {},
    clear: () => played.push("clear"),
    dispose: () => {},
  }),
}));

afterEach(() => {
  userService().currentUserInfo = null;
  played.length = 0;
  vi.restoreAllMocks();
});

async function open(levelText: string, nameText: string) {
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  const view = mount(<NavigatorView navigator={nav} />);
  let closed = false;
  await settle(() => {
    // Not awaited: the promise resolves only on close, so waiting here would hang.
    void showLevelUpdateDialog(createBuildContext(nav, null), levelText, nameText).then(() => (closed = true));
  });
  return { nav, view, isClosed: () => closed, q: (sel: string) => view.container.querySelector(sel) };
}

describe("the level-up dialog", () => {
  it.each([
    [2, "charm"],
    [3, "charm"],
    [1, "wealth"],
    [4, "wealth"],
    [null, "wealth"],
  ])("role %s celebrates the %s level", (role, kind) => {
    expect(levelUpgradeAssetPath(role)).toBe(`lib/assets/mine/level/level_${kind}.svga`);
  });

  it("plays the current user's animation once, with the two texts in its slots", async () => {
    userService().currentUserInfo = new UserInfo({ uid: 1n, role: 3 });
    const started: SvgaInfo[] = [];
    // Read before the spy is installed; afterwards this would be the mock, and calling it would
    // recurse.
    const start = SvgaController.prototype.startSvga;
    vi.spyOn(SvgaController.prototype, "startSvga").mockImplementation(function (this: SvgaController, info) {
      started.push(info);
      start.call(this, info);
    });
    const d = await open("魅力等级 Lv.8", "闪耀新星");
    await settle();
    expect(started).toHaveLength(1);
    const info = started[0]!;
    expect([info.assetPath, info.loop]).toEqual(["lib/assets/mine/level/level_charm.svga", false]);
    expect([...info.texts].map(([k, t]) => [k, t.text, t.fontSize, t.colorHex, t.fontWeight, t.align])).toEqual([
      ["name", "闪耀新星", 19, "#FFFFFFFF", 600, SvgaTextAlign.center],
      ["level", "魅力等级 Lv.8", 19, "#FFFFFFFF", 600, SvgaTextAlign.center],
    ]);
    // The last frame stays: the player is never cleared after the run.
    expect(played).toEqual(["text name", "text level", "play"]);
    d.view.unmount();
  });

  it("stays on a tap beside it and closes through its close image", async () => {
    const d = await open("财富等级 Lv.2", "青铜");
    click(d.q('[data-route-kind="dialog"] [data-barrier]'));
    await settle();
    // Two routes are the page and the dialog over it.
    expect([d.nav.routes.length, d.isClosed()]).toEqual([2, false]);
    click(d.q('[data-testid="level-upgrade-close"]'));
    await settle();
    expect([d.nav.routes.length, d.isClosed()]).toEqual([1, true]);
    d.view.unmount();
  });
});
