// The official customer-service WeChat card: the app's name, the code's picture and a line under
// it, with "放弃" and "保存二维码". Saving captures the card as the user saw it, three times as
// sharp, and puts it in the gallery once the album permission agrees.
import { useState, type ReactNode } from "react";
import { toBlob } from "html-to-image";
import { useBuildContext, type BuildContext } from "@platform/ui";
import { gallerySaver } from "@platform/gallery/gallery_saver";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { globalConfig } from "@module_service/config/global_config";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";
import { pressable } from "@module_base/ui_kit/src/pressable";

export const SERVICE_QR_PIXEL_RATIO = 3;
const DEFAULT_APP_NAME = "Velorin";
const ZERO = { left: 0, top: 0, right: 0, bottom: 0 };

export function displayServiceQrCode(context: BuildContext, qrCodeUrl: string): void {
  void showContentDialog(context, {
    insetPadding: ZERO,
    contentPadding: ZERO,
    background: { background: "transparent" },
    showBottomCloseBtn: false,
    img: (
      <div style={{ height: pt(345), display: "flex", alignItems: "center", justifyContent: "center" }}>
        <ServiceQrCodeWidget qrCodeUrl={qrCodeUrl} owner={context} />
      </div>
    ),
  });
}

/** The card's capture area as PNG bytes; a failure is logged and gives none. */
async function captureServiceCard(node: HTMLElement | null): Promise<Uint8Array | null> {
  try {
    if (node === null) throw new Error("no card on screen");
    const blob = await toBlob(node, { pixelRatio: SERVICE_QR_PIXEL_RATIO, skipFonts: true });
    if (blob === null || blob.size === 0) throw new Error("no picture encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    logE("serviceQR", `e-> ${String(e)}`);
    return null;
  }
}

/**
 * The album permission is asked whatever the capture gave (a refusal shows the permission
 * center's own dialog); only granted and captured bytes reach the gallery.
 */
async function saveServiceCard(context: BuildContext, capture: Promise<Uint8Array | null>): Promise<boolean> {
  const png = await capture;
  if (!(await PermissionCenter.applyWithUI(context, { album: true }))) return false;
  if (png === null) return false;
  if (!(await gallerySaver().saveImage(png, `service_qr_${Date.now()}.png`))) return false;
  toast("保存成功");
  return true;
}

/** Keeps the capture area's element across redraws, set from its ref. */
class CaptureArea {
  node: HTMLElement | null = null;

  setNode(node: HTMLElement | null): void {
    this.node = node;
  }
}

function cardButton(text: string, testId: string, onTap: () => void, filled: boolean): ReactNode {
  return (
    <div
      {...pressable}
      data-testid={testId}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        width: pt(115),
        height: pt(35),
        borderRadius: pt(17.5),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(15),
        cursor: "pointer",
        ...(filled
          ? { background: "linear-gradient(90deg, #FFB35C, #FF7A45)", color: "#FFFFFF" }
          : { background: "#FFFFFF", color: "#666666", border: `${pt(1)}px solid #CCCCCC` }),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The card. `owner` is the context that opened the dialog: the permission dialog is shown there,
 * since the card's own dialog is already closed by then.
 * @face
 */
export function ServiceQrCodeWidget({ qrCodeUrl, owner }: { qrCodeUrl: string; owner: BuildContext }): ReactNode {
  const context = useBuildContext();
  const [area] = useState(() => new CaptureArea());
  const appName = globalConfig.packageInfo?.appName ?? "";
  const save = async () => {
    // The capture reads the card on screen: the dialog closes once it has it.
    const capture = captureServiceCard(area.node);
    await capture;
    closeOwnRoute(context);
    await saveServiceCard(owner, capture);
  };
  return (
    <div
      data-testid="service-qr-card"
      style={{
        width: pt(287),
        height: pt(345),
        borderRadius: pt(15),
        background: "#FFFFFF",
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        ref={(el) => area.setNode(el)}
        data-testid="service-qr-capture"
        style={{
          boxSizing: "border-box",
          width: "100%",
          background: "#FFFFFF",
          padding: `${pt(25)}px ${pt(20)}px ${pt(10)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          style={{ fontSize: sp(17), fontWeight: 700, color: "#333333" }}
        >{`${appName === "" ? DEFAULT_APP_NAME : appName}官方客服微信`}</div>
        <div data-testid="service-qr-code" style={{ width: pt(180), height: pt(180), marginTop: pt(17) }}>
          <ZKImage url={qrCodeUrl} width={180} height={180} fit="contain" />
        </div>
        <div style={{ fontSize: sp(13), color: "#999999", marginTop: pt(10) }}>扫一扫二维码，加我微信</div>
      </div>
      <div style={{ display: "flex", gap: pt(17), marginTop: pt(12) }}>
        {cardButton("放弃", "service-qr-cancel", () => closeOwnRoute(context), false)}
        {cardButton("保存二维码", "service-qr-save", () => void save(), true)}
      </div>
    </div>
  );
}
