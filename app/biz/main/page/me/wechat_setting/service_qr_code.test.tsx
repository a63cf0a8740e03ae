// The customer-service card's save road: captured at three times its size, asked past the host's
// album permission, saved to the gallery with "保存成功"; a refusal or a failed capture saves nothing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toBlob } from "html-to-image";
import { NavigatorState, NavigatorView, PageRoute, createBuildContext, type BuildContext } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { MemoryGallerySaver, installGallerySaver } from "@platform/gallery/gallery_saver";
import { HostPermissions } from "@platform/host/host_permission";
import { PbChannelMethod, PbChannelPermissionType as T } from "@module_base/pb/gen/pb_channel_pb";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { clearHudRecord, hudRecord } from "@module_service/testing/recorded_hud";
import * as logs from "@module_service/service/common/log/abs_log_service";
import { displayServiceQrCode, SERVICE_QR_PIXEL_RATIO } from "./service_qr_code";

// Vitest lifts these mocks above the imports, so the card's module already gets the recording HUD,
// whose toasts are read back from `hudRecord`.
vi.mock("@module_service/util/hud_util", () => import("@module_service/testing/recorded_hud"));
// No real rendering to a picture takes place; the saving test decides what a capture gives.
vi.mock("html-to-image", () => ({ toBlob: vi.fn() }));

const QR_URL = "https://sandbox.test/sandbox/service_qr.png";
let view: Mounted;
let context: BuildContext;
let gallery: MemoryGallerySaver;
let permissions: HostPermissions;
let host: FakeMainHost;
/**
 * Searches the mounted view anew on each call, so a null after a tap means the element has gone.
 */
const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);

beforeEach(() => {
  clearHudRecord();
  host = new FakeMainHost();
  permissions = new HostPermissions();
  // Permission requests reaching the fake host are answered by `permissions`, which holds the
  // granted flags and records what was asked.
  host.answer(PbChannelMethod.PbChannelMethod_permission, (args) => permissions.method(args) as Uint8Array);
  gallery = new MemoryGallerySaver();
  installGallerySaver(gallery);
  const nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => <div>page</div> }) });
  view = mount(<NavigatorView navigator={nav} />);
  context = createBuildContext(nav, null);
});

afterEach(() => {
  view.unmount();
  vi.restoreAllMocks();
  // Clears the recorded calls as well as the behaviour: the saving test reads the first call,
  // which must be its own.
  vi.mocked(toBlob).mockReset();
});

/** Opens the card and taps "保存二维码"; resolves once the road has run. */
async function saveFromCard(): Promise<void> {
  await settle(() => void displayServiceQrCode(context, QR_URL));
  click(q("service-qr-save"));
  // The button's handler drops its promise, so there is nothing to await. Five timer turns let the
  // capture, the closing, the permission request and the saving run one after another.
  for (let i = 0; i < 5; i++) await settle(() => new Promise((r) => setTimeout(r, 0)));
}

describe("the customer-service QR card", () => {
  it("shows the app's name, the picture from the address and the two buttons", async () => {
    await settle(() => void displayServiceQrCode(context, QR_URL));
    expect(q("service-qr-capture")?.textContent).toContain("Velorin官方客服微信");
    expect(q("service-qr-capture")?.textContent).toContain("扫一扫二维码，加我微信");
    expect(q("service-qr-code")?.querySelector("img")?.getAttribute("src")).toContain(QR_URL);
    expect(q("content-dialog-bottom-close")).toBeNull();
    click(q("service-qr-cancel"));
    await settle();
    expect(q("service-qr-card")).toBeNull();
  });

  // Columns: label, album permission, capture result, number of pictures saved, toasts expected,
  // and whether the permission center's dialog shows.
  it.each([
    ["granted with a captured card", true, "png", 1, ["保存成功"], false],
    ["refused: the permission center's dialog, nothing saved", false, "png", 0, [], true],
    ["granted after a failed capture", true, "fail", 0, [], false],
  ] as const)("saving, %s", async (_l, granted, capture, saved, toasts, refusalDialog) => {
    permissions.set(T.PbChannelPermissionType_album, granted);
    // The spy only watches; `logE` still runs.
    const error = vi.spyOn(logs, "logE");
    // The capture succeeds only for the inner capture area. Were the whole card with its buttons
    // passed instead, the promise would reject and the first row would fail.
    vi.mocked(toBlob).mockImplementation((node) =>
      capture === "png" && node.dataset.testid === "service-qr-capture"
        ? Promise.resolve(new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" }))
        : Promise.reject(new Error("capture broke")),
    );
    await saveFromCard();
    // Index 0 is the first capture, index 1 its options argument.
    expect(vi.mocked(toBlob).mock.calls[0]?.[1]?.pixelRatio).toBe(SERVICE_QR_PIXEL_RATIO);
    // The card's dialog is closed either way; the album was asked either way.
    expect(q("service-qr-card")).toBeNull();
    // Exactly one request, for the album alone, even in the row whose capture failed.
    expect(permissions.requested).toEqual([T.PbChannelPermissionType_album]);
    // Compares the bytes themselves, so the picture has to reach the gallery unchanged.
    expect(gallery.saved.map((s) => [...s.png])).toEqual(saved === 1 ? [[137, 80, 78, 71]] : []);
    expect(hudRecord.toasts).toEqual(toasts);
    expect(view.container.textContent?.includes("未经允许，应用无法使用你的相册，请到设置中开启")).toBe(refusalDialog);
    // Other log tags are filtered out. The expected text is the "e-> " prefix followed by the
    // error as `String` writes it.
    expect(error.mock.calls.filter((c) => c[0] === "serviceQR").map((c) => c[1])).toEqual(
      capture === "fail" ? ["e-> Error: capture broke"] : [],
    );
  });
});
