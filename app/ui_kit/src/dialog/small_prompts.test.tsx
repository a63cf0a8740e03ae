// The small prompts: the low-volume hint, the youth-mode notice and password dialog, the number
// input bar and the share dialogs.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { keyboardVisibility } from "@platform/ui/keyboard/keyboard_visibility";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { MemoryClipboard, installClipboard, platformClipboard } from "@platform/clipboard/clipboard";
import { MemoryGallerySaver, installGallerySaver } from "@platform/gallery/gallery_saver";
import { mGlobal } from "@module_base/util/global";
import { pbCreate } from "@module_base/pb/pb_message";
import { PBStreamType, PBVolumeInfoSchema } from "@module_base/pb/gen/pb_sound_pb";
import { PbChannelMethod, PbChannelShareType } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { shareService } from "@module_service/service/common/share/abs_share_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { toast } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { InputNumWidget, applyFormatters, inputBarBottomSpace } from "../input/input_num_widget";
import { isLowVolume, isLowVolumeShowing, showLowVolumeDialog } from "./low_volume_dialog";
import { pinText, showInputYouthModePasswordDialog } from "./input_youth_mode_password_dialog";
import { showYouthModeDialog } from "./youth_mode_dialog";
import { PERMISSION_REFUSED, saveCard, shareCard, showShareUrlDialog } from "./share_text_dialog";

// Vitest hoists these mocks above the imports, so the dialogs under test and the assertions share
// one toast mock. The rest of the module stays real.
vi.mock("@module_service/util/hud_util", async (original) => ({ ...(await original<object>()), toast: vi.fn() }));
// By default a push resolves at once, as if the page had closed straight away; the youth-mode
// notice test overrides this for one call to hold the page open.
vi.mock("@app/common/router/route_pusher", async (original) => ({
  ...(await original<object>()),
  routerPush: vi.fn(() => Promise.resolve()),
}));

/**
 * Built once when the module loads; the hooks below rebuild the navigator and view but not this
 * host.
 */
const host = new FakeMainHost();
let nav: NavigatorState;
let view: Mounted;
let root: BuildContext;
/**
 * Reads the view at call time, so a repeated call sees the current DOM. It finds only what the
 * shared navigator shows; the input bar tests mount their own container and query that.
 */
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
const all = (id: string) => view.container.querySelectorAll(`[data-testid="${id}"]`);
/**
 * Lets pending promise callbacks and one timer turn run. It relies on real timers: under fake ones
 * the timeout would wait until the clock is advanced.
 */
const delivered = () => settle(() => new Promise((r) => setTimeout(r, 0)));

/**
 * React tracks an input's value through a property on the element itself, so a plain assignment
 * would make the following event look like no change. Calling the prototype's setter bypasses that
 * tracking, and the event must bubble to reach React's listener at the root. A missing field
 * throws here rather than failing later.
 */
function type(input: Element | null, value: string): void {
  if (!(input instanceof HTMLInputElement)) throw new Error("no field");
  act(() => {
    const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    set?.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

beforeEach(() => {
  // Any route name yields the same plain page, so the dialogs have something to lie over.
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  root = createBuildContext(nav, null);
  // The same context object is handed to detach in afterEach, so root must not be reassigned
  // inside a test.
  mGlobal.navigatorKey.attach(root);
});

afterEach(() => {
  view.unmount();
  mGlobal.navigatorKey.detach(root);
  // The low-volume test switches to fake timers; without this, delivered() in a later test would
  // hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The two module mocks outlive a test, so their recorded calls are dropped here. Clearing keeps
  // the implementation, and routerPush goes on returning a promise.
  vi.mocked(toast).mockClear();
  vi.mocked(routerPush).mockClear();
});

describe("low-volume hint", () => {
  const v = (streamType: PBStreamType, volume: number, maxVolume: number) =>
    pbCreate(PBVolumeInfoSchema, { streamType, volume, maxVolume });
  // The limit is inclusive: 1 of 10 is exactly a tenth and counts as low, while 2 of 15 is about
  // 0.13 and does not. With two music reports, 1 of 15 decides although 15 of 15 follows. Other
  // streams are ignored, and an empty list is not low.
  it.each([
    ["music at a tenth", [v(PBStreamType.STREAM_MUSIC, 1, 10)], true],
    ["music above a tenth", [v(PBStreamType.STREAM_MUSIC, 2, 15)], false],
    ["music off", [v(PBStreamType.STREAM_MUSIC, 0, 15)], true],
    ["only the ring low", [v(PBStreamType.STREAM_RING, 0, 15), v(PBStreamType.STREAM_MUSIC, 9, 15)], false],
    ["the first music report counts", [v(PBStreamType.STREAM_MUSIC, 1, 15), v(PBStreamType.STREAM_MUSIC, 15, 15)], true],
    ["no music report", [], false],
  ])("%s: low %s", (_l, list, low) => expect(isLowVolume(list)).toBe(low));

  it("one hint at a time, gone by itself after a second; then a new one may open", async () => {
    // Must come before the first hint opens, so that its closing timer is created on the fake
    // clock.
    vi.useFakeTimers();
    await settle(() => void showLowVolumeDialog(root));
    // Asked for while the first hint is up, this call must add nothing: one element is expected,
    // not two.
    await settle(() => void showLowVolumeDialog(root));
    expect(all("low-volume")).toHaveLength(1);
    expect(isLowVolumeShowing()).toBe(true);
    // At 999 ms the hint is still there; the one further millisecond below completes the second
    // and removes it.
    await settle(() => vi.advanceTimersByTime(999));
    expect(all("low-volume")).toHaveLength(1);
    await settle(() => vi.advanceTimersByTime(1));
    expect(all("low-volume")).toHaveLength(0);
    expect(isLowVolumeShowing()).toBe(false);
    await settle(() => void showLowVolumeDialog(root));
    expect(all("low-volume")).toHaveLength(1);
    // Dismissing by hand must clear the showing flag as well, not just the timer's path; a flag
    // left set would block the next hint.
    click(view.container.querySelector("[data-barrier]"));
    await settle();
    expect(isLowVolumeShowing()).toBe(false);
  });
});

describe("youth mode", () => {
  // Letters are dropped before the cut to four, so "12a34" keeps all its digits. The last row is
  // an Arabic-Indic three, which shows that only the digits 0 to 9 pass.
  it.each([
    ["12a34", "1234"],
    ["123456", "1234"],
    ["٣", ""],
  ])("the PIN field keeps %j as %j", (typed, kept) => expect(pinText(typed)).toBe(kept));

  it("the password dialog: three digits only toast, a refusal keeps it, four right digits close it; back never does", async () => {
    // Two answers are queued, a refusal and then an acceptance. The three-digit attempt must not
    // reach the service, or it would use up the refusal.
    const close = vi.spyOn(userService(), "closeYoungModel").mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    let closed = false;
    await settle(() => void showInputYouthModePasswordDialog(root).then(() => (closed = true)));
    // Back and then a tap on the barrier are both tried, and the dialog must survive both.
    await settle(() => nav.maybePop());
    click(view.container.querySelector("[data-barrier]"));
    expect(q("youth-password-dialog")).not.toBeNull();
    type(q("youth-password-input"), "123");
    await settle(() => click(q("youth-password-submit")));
    expect(toast).toHaveBeenCalledExactlyOnceWith("请输入四位数密码");
    expect(close).not.toHaveBeenCalled();
    type(q("youth-password-input"), "1234");
    await settle(() => click(q("youth-password-submit")));
    expect(close).toHaveBeenCalledWith("1234");
    expect(q("youth-password-dialog")).not.toBeNull();
    // The refused text stays in the field, which is why the next submit needs no typing to send
    // "1234" again.
    expect((q("youth-password-input") as HTMLInputElement).value).toBe("1234");
    await settle(() => click(q("youth-password-submit")));
    expect(close).toHaveBeenCalledTimes(2);
    expect(closed).toBe(true);
  });

  it("the close mark ends the app; the forgotten-password link opens customer service, or an empty address", async () => {
    await settle(() => void showInputYouthModePasswordDialog(root));
    await settle(() => click(q("youth-password-exit")));
    // The exit call reaches the host asynchronously, so its record is read only after this wait.
    await delivered();
    expect(host.calls.map((c) => c.method)).toContain(PbChannelMethod.exitAPP);
    click(q("youth-password-forgot"));
    // Comparing the whole call list also proves that there was one push and that closing the app
    // caused none.
    expect(vi.mocked(routerPush).mock.calls).toEqual([[root, "/web", { params: { k_web_url: "" } }]]);
    // Neither the close mark nor the link takes the dialog down by itself.
    expect(q("youth-password-dialog")).not.toBeNull();
  });

  it("the notice: its link opens the youth-mode page and closes with it; the button closes it", async () => {
    // Holds the resolver of the pushed page's promise, so the test decides when that page closes.
    let closeWeb = () => {};
    vi.mocked(routerPush).mockImplementationOnce(() => new Promise((r) => (closeWeb = () => r(undefined))));
    let closed = false;
    await settle(() => void showYouthModeDialog(root).then(() => (closed = true)));
    click(q("youth-mode-open"));
    expect(vi.mocked(routerPush).mock.calls[0]?.[1]).toBe("/web");
    // The page is still open at this point, and the notice waits under it; only closeWeb() lets
    // its promise settle.
    expect(closed).toBe(false);
    await settle(() => closeWeb());
    expect(closed).toBe(true);
    await settle(() => void showYouthModeDialog(root));
    await settle(() => click(q("youth-mode-ok")));
    expect(q("youth-mode-dialog")).toBeNull();
  });
});

describe("number input bar", () => {
  // With the keyboard down the height is ignored: 300 gives 0. With it up, 89 still gives 0, while
  // 90 gives 100 and 300 gives 310, the height plus 10.
  it.each([
    [false, 300, 0],
    [true, 85, 0],
    [true, 89, 0],
    [true, 90, 100],
    [true, 300, 310],
  ])("keyboard up %s, %i high: %i below the bar", (visible, height, space) => expect(inputBarBottomSpace(visible, height)).toBe(space));

  it("without a hint, filters or keyboard kind: empty hint, plain text; confirm hands over the text", () => {
    const seen: string[] = [];
    // Mounted apart from the shared view, so the test has to unmount it itself; afterEach takes
    // down only the view.
    const bar = mount(<InputNumWidget onConfirm={(t) => seen.push(t)} />);
    const field = bar.container.querySelector('[data-testid="input-num-field"]') as HTMLInputElement;
    expect([field.placeholder, field.inputMode]).toEqual(["", "text"]);
    type(field, "hello");
    click(bar.container.querySelector('[data-testid="input-num-confirm"]'));
    expect(seen).toEqual(["hello"]);
    bar.unmount();
  });

  it("filters what is typed; with the keyboard down there is no space below", () => {
    keyboardVisibility.setVisible(false);
    // The filters run in list order: "12x345" loses its letter to become "12345", then is cut to
    // "123". The other way round, the cut would leave "12x" and the result would be "12".
    const bar = mount(
      <InputNumWidget
        hint="输入打赏数量，最多999"
        textInputType="number"
        inputFormatterList={[(t) => t.replace(/\D/g, ""), (t) => t.slice(0, 3)]}
      />,
    );
    const field = bar.container.querySelector('[data-testid="input-num-field"]') as HTMLInputElement;
    type(field, "12x345");
    expect([field.value, field.inputMode, field.placeholder]).toEqual(["123", "numeric", "输入打赏数量，最多999"]);
    expect((bar.container.querySelector('[data-testid="input-num-space"]') as HTMLElement).style.height).toBe("0px");
    // A null filter list passes the text through unchanged.
    expect(applyFormatters("ab", null)).toBe("ab");
    bar.unmount();
    // Withdraws the forced "keyboard down" set at the start, so it doesn't carry over into later
    // tests.
    keyboardVisibility.setVisible(null);
  });
});

describe("share dialogs", () => {
  const model = { title: "标题", content: "内容", url: "https://a.test/page" };
  it.each([
    ["微信", PbChannelShareType.PbChannelShareType_wechat],
    ["朋友圈", PbChannelShareType.PbChannelShareType_friend],
  ])("the link dialog's %s shares kind %i without a picture and closes", async (label, kind) => {
    // Stubbed so that nothing goes out to the real share service. The check below lists exactly
    // four arguments, so a fifth one with picture options would fail it.
    const share = vi.spyOn(shareService(), "share").mockImplementation(() => {});
    await settle(() => showShareUrlDialog(root, model));
    await settle(() => click(q(`share-${label}`)));
    expect(share).toHaveBeenCalledExactlyOnceWith("内容", "标题", kind, "https://a.test/page");
    expect(q("share-url-dialog")).toBeNull();
  });

  it.each([
    ["https://a.test/page", "https://a.test/page", 1],
    ["", null, 0],
  ])("copying link %j copies %j with %i toasts, closing in any case", async (url, copied, toasts) => {
    // A fresh clipboard for each row makes the null in the empty-link row mean that nothing was
    // written, not that an earlier link was kept.
    installClipboard(new MemoryClipboard());
    await settle(() => showShareUrlDialog(root, { ...model, url }));
    await settle(() => click(q("share-复制链接")));
    expect(await platformClipboard().getText()).toBe(copied);
    expect(vi.mocked(toast).mock.calls).toEqual(toasts === 0 ? [] : [["已复制链接"]]);
    expect(q("share-url-dialog")).toBeNull();
  });

  // A null capture doesn't stop the share: it goes out with an empty options object in place of
  // the picture. shareCard takes the capture as a promise, so plain bytes stand in and no canvas
  // is needed.
  it.each([
    ["a picture", new Uint8Array([1, 2]), { image: new Uint8Array([1, 2]) }],
    ["a failed capture", null, {}],
  ])("a picture share with %s", async (_l, bytes, opts) => {
    const share = vi.spyOn(shareService(), "share").mockImplementation(() => {});
    await shareCard(model, PbChannelShareType.PbChannelShareType_friend, Promise.resolve(bytes));
    expect(share).toHaveBeenCalledExactlyOnceWith(
      "内容",
      "标题",
      PbChannelShareType.PbChannelShareType_friend,
      "https://a.test/page",
      opts,
    );
  });

  // Saving needs both the permission and a picture. A refusal shows its toast even though the
  // bytes were ready, while a failed capture with permission granted ends without any toast.
  it.each([
    ["granted with a picture", true, new Uint8Array([9]), 1, ["已保存到相册"]],
    ["granted after a failed capture", true, null, 0, []],
    ["refused", false, new Uint8Array([9]), 0, [PERMISSION_REFUSED]],
  ])("saving the card, %s", async (_l, granted, bytes, saved, toasts) => {
    const gallery = new MemoryGallerySaver();
    installGallerySaver(gallery);
    // Fixes the permission answer for the row, so the outcome depends only on that answer and the
    // bytes.
    vi.spyOn(PermissionCenter, "applyFor").mockResolvedValue(granted);
    await saveCard(Promise.resolve(bytes));
    expect(gallery.saved).toHaveLength(saved);
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
