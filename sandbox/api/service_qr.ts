// The customer-service WeChat QR picture, drawn by the sandbox and served from its own origin,
// so that the app can capture the card that shows it.
import type { ServerResponse } from "node:http";
import QRCode from "qrcode";
import type { SandboxContext } from "../context";

export const SERVICE_QR_PATH = "/sandbox/service_qr.png";

let picture: Promise<Buffer> | null = null;

/** What the code holds: the service page the app's settings name. */
function serviceQrPicture(ctx: SandboxContext): Promise<Buffer> {
  picture ??= QRCode.toBuffer(`${ctx.h5Origin?.() ?? ctx.origin()}/h5/service`, { type: "png", width: 360, margin: 1 });
  return picture;
}

export async function handleServiceQr(
  ctx: SandboxContext,
  method: string | undefined,
  path: string,
  res: ServerResponse,
): Promise<boolean> {
  if (method !== "GET" || path !== SERVICE_QR_PATH) return false;
  const png = await serviceQrPicture(ctx);
  res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=3600" }).end(png);
  return true;
}
