// The share dialogs the web pages open: one shares the link itself, the other a picture card
// with a QR code of the link, or saves that card to the gallery. The card is drawn on a canvas
// at three times its size, so the captured PNG is what the user saw, sharp.
import { useEffect, useState, type ReactNode } from "react";
import QRCode from "qrcode";
import { showDialog, useBuildContext, type BuildContext } from "@platform/ui";
import { platformClipboard } from "@platform/clipboard/clipboard";
import { gallerySaver } from "@platform/gallery/gallery_saver";
import { pt, sp } from "@module_base/util/resolution_util";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { closeOwnRoute } from "@module_base/ui_kit/src/close_own_route";
import { PbChannelShareType } from "@module_base/pb/gen/pb_channel_pb";
import { shareService } from "@module_service/service/common/share/abs_share_service";
import { PermissionCenter } from "@module_service/service/common/permission/permission_center";
import { Permission } from "@module_service/service/common/permission/permission";
import { logE } from "@module_service/service/common/log/abs_log_service";
import { toast } from "@module_service/util/hud_util";
import { getFlavorAsset } from "@app/common/src/util/flavor_utils";
import { assetNamed, assets, type AssetNameIn } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** What a page asks to share. */
export interface ShareUrlModel {
  readonly title: string | null;
  readonly content: string | null;
  readonly url: string | null;
  readonly asImg?: boolean | null;
}

const CARD_W = 340;
const CARD_H = 478;
const QR = 154;
const CAPTURE_RATIO = 3;
export const PERMISSION_REFUSED = "应用未经允许，无法使用您的存储设备，请到设置中开启";

function shareItem(icon: AssetNameIn<typeof assets.share>, label: string, onTap: () => void): ReactNode {
  return (
    <div
      key={label}
      {...pressable}
      data-testid={`share-${label}`}
      onClick={onTap}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", cursor: "pointer" }}
    >
      <img src={assetUrl(assets.share[icon]) ?? undefined} alt="" style={{ width: pt(44), height: pt(44) }} />
      <span style={{ fontSize: sp(13), color: "#333333", marginTop: pt(6) }}>{label}</span>
    </div>
  );
}

const itemRow = (items: ReactNode[]) => (
  <div style={{ display: "flex", justifyContent: "center", gap: pt(50), padding: `${pt(16)}px 0` }}>{items}</div>
);

/** Copies the link when there is one; true when it did. */
async function copyLink(url: string | null): Promise<boolean> {
  if (url === null || url === "") return false;
  await platformClipboard().setText(url);
  toast("已复制链接");
  return true;
}

export function showShareUrlDialog(context: BuildContext, model: ShareUrlModel): void {
  void showDialog(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<ShareUrlContent model={model} />} />,
  });
}

function ShareUrlContent({ model }: { model: ShareUrlModel }): ReactNode {
  const context = useBuildContext();
  const share = (type: PbChannelShareType) => {
    shareService().share(model.content, model.title, type, model.url);
    closeOwnRoute(context);
  };
  return (
    <div data-testid="share-url-dialog" style={{ width: pt(340), background: "#FFFFFF", borderRadius: pt(10), paddingTop: pt(14) }}>
      <div style={{ fontSize: sp(13), textAlign: "center", color: "#333333" }}>分享到</div>
      <div style={{ height: 1, background: "#F0F0F0", marginTop: pt(12) }} />
      {itemRow([
        shareItem("icon_wechat", "微信", () => share(PbChannelShareType.PbChannelShareType_wechat)),
        shareItem("icon_friend", "朋友圈", () => share(PbChannelShareType.PbChannelShareType_friend)),
        shareItem("icon_link", "复制链接", () => {
          void copyLink(model.url);
          closeOwnRoute(context);
        }),
      ])}
    </div>
  );
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    img.src = src;
  });
}

/** Draws the card: the background fitted to the width, and the QR code in a white box near the bottom. */
async function drawShareCard(canvas: HTMLCanvasElement, background: string, url: string): Promise<void> {
  const g = canvas.getContext("2d");
  if (g === null) return;
  const k = canvas.width / CARD_W;
  g.fillStyle = "#FFFFFF";
  g.fillRect(0, 0, canvas.width, canvas.height);
  const bg = await loadImage(background).catch(() => null);
  if (bg !== null && bg.width > 0) g.drawImage(bg, 0, 0, canvas.width, (bg.height * canvas.width) / bg.width);
  const x = ((CARD_W - QR) / 2) * k;
  const y = (CARD_H - 10 - QR) * k;
  g.fillStyle = "#FFFFFF";
  g.beginPath();
  g.roundRect(x, y, QR * k, QR * k, 5.5 * k);
  g.fill();
  // An empty link has no code to draw: the box stays white.
  if (url === "") return;
  const code = document.createElement("canvas");
  await QRCode.toCanvas(code, url, { width: Math.round(QR * k), margin: 1 });
  g.drawImage(code, x, y, QR * k, QR * k);
}

/** The card as PNG bytes at three times its size; null (logged) when it cannot be had. */
async function captureCard(canvas: HTMLCanvasElement | null, ready: Promise<void>): Promise<Uint8Array | null> {
  try {
    if (canvas === null) throw new Error("no card on screen");
    await ready;
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
    if (blob === null) throw new Error("no picture encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } catch (e) {
    logE("shareImg", `e-> ${String(e)}`);
    return null;
  }
}

/** Shares with the picture when the capture gave one, without it otherwise. */
export async function shareCard(model: ShareUrlModel, type: PbChannelShareType, capture: Promise<Uint8Array | null>): Promise<void> {
  const image = await capture;
  shareService().share(model.content, model.title, type, model.url, image === null ? {} : { image });
}

/** Saves the captured card once the album permission agrees; a refusal or a failed capture saves nothing. */
export async function saveCard(capture: Promise<Uint8Array | null>): Promise<boolean> {
  const png = await capture;
  if (!(await PermissionCenter.applyFor(Permission.album))) {
    toast(PERMISSION_REFUSED);
    return false;
  }
  if (png === null) return false;
  if (!(await gallerySaver().saveImage(png, `share_${Date.now()}.png`))) return false;
  toast("已保存到相册");
  return true;
}

export function showShareUrlImgDialog(context: BuildContext, model: ShareUrlModel): void {
  void showDialog(context, {
    barrierDismissible: true,
    builder: () => <SystemFontSizeIgnoreWidget child={<ShareImgContent model={model} />} />,
  });
}

/** The card's canvas and its drawing under way, kept across redraws of the dialog. */
class ShareCardHolder {
  canvas: HTMLCanvasElement | null = null;
  drawn: Promise<void> = Promise.resolve();

  setCanvas(canvas: HTMLCanvasElement | null): void {
    this.canvas = canvas;
  }

  setDrawn(draw: () => Promise<void>): void {
    this.drawn = draw();
  }
}

function ShareImgContent({ model }: { model: ShareUrlModel }): ReactNode {
  const context = useBuildContext();
  const [card] = useState(() => new ShareCardHolder());
  useEffect(() => {
    const c = card.canvas;
    if (c === null) return;
    let alive = true;
    card.setDrawn(async () => {
      const name = await getFlavorAsset("bg_share").catch(() => "bg_share");
      if (alive) await drawShareCard(c, assetUrl(assetNamed(assets.share, name) ?? assets.share.bg_share) ?? "", model.url ?? "");
    });
    return () => {
      alive = false;
    };
  }, [card, model.url]);
  // The capture starts while the card is still on screen; the dialog closes at once after.
  const capture = () => captureCard(card.canvas, card.drawn);
  const share = (type: PbChannelShareType) => {
    void shareCard(model, type, capture());
    closeOwnRoute(context);
  };
  return (
    <div
      data-testid="share-img-dialog"
      style={{
        margin: `${pt(24)}px ${pt(17.5)}px`,
        width: pt(CARD_W),
        maxHeight: `calc(100vh - ${pt(48)}px)`,
        overflowY: "auto",
        background: "#FFFFFF",
        borderRadius: pt(15),
      }}
    >
      <canvas
        ref={(el) => card.setCanvas(el)}
        data-testid="share-card"
        width={Math.round(pt(CARD_W) * CAPTURE_RATIO)}
        height={Math.round(pt(CARD_H) * CAPTURE_RATIO)}
        style={{ display: "block", width: pt(CARD_W), height: pt(CARD_H) }}
      />
      {itemRow([
        shareItem("icon_wechat", "微信", () => share(PbChannelShareType.PbChannelShareType_wechat)),
        shareItem("icon_friend", "朋友圈", () => share(PbChannelShareType.PbChannelShareType_friend)),
        shareItem("icon_down", "保存图片", () => {
          void saveCard(capture());
          closeOwnRoute(context);
        }),
      ])}
    </div>
  );
}
