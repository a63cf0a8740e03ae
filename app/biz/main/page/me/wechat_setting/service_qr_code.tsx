// The customer-service QR-code card, in its least form until the WeChat setting page lands: the
// code's picture in a content dialog without a bottom close button.
import { pt } from "@module_base/util/resolution_util";
import type { BuildContext } from "@platform/ui";
import { showContentDialog } from "@app/ui_kit/src/dialog/content_dialog";

export function displayServiceQrCode(context: BuildContext, url: string): void {
  void showContentDialog(context, {
    showBottomCloseBtn: false,
    img: (
      <img
        data-testid="service-qr-code"
        src={url}
        alt=""
        style={{ display: "block", width: "100%", height: pt(345), objectFit: "contain" }}
      />
    ),
  });
}
