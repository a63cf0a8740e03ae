// Method 10016: the data of the notification whose tap launched the app. A browser tab is
// "launched by a notification" when its address carries `?launch=<json object>` or a test
// sets the data; the app asks for it once and then has the host forget it.
import { PbChannelMethod, PbNotificationOptReqSchema, PbNotificationOptType } from "@module_base/pb/gen/pb_channel_pb";
import { decodeArgument, type HostMethodFn } from "./host_registry";
import type { WebHost } from "./web_host";

/** JSON with every character outside ASCII escaped, so that each byte is one character. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

function objectOf(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class HostLaunchData {
  private data: Record<string, unknown> | null = null;

  /** The launch notification's data; a text must hold a JSON object, anything else is no data. */
  set(data: Record<string, unknown> | string | null): void {
    this.data = typeof data === "string" ? objectOf(data) : data;
  }

  get current(): Record<string, unknown> | null {
    return this.data;
  }

  readonly method: HostMethodFn = (argument) => {
    const req = decodeArgument(PbNotificationOptReqSchema, argument);
    if (req.optType === PbNotificationOptType.PbNotificationOptType_cleanAppLaunchData) {
      this.data = null;
      return null;
    }
    if (this.data === null) return null;
    return new TextEncoder().encode(asciiJson(this.data));
  };
}

/** Puts the launch-data method in the host's table, with the data of the page address if any. */
export function installHostLaunchData(host: Pick<WebHost, "setMethod">, pageQuery: string): HostLaunchData {
  const launch = new HostLaunchData();
  const text = new URLSearchParams(pageQuery).get("launch");
  if (text !== null) launch.set(text);
  host.setMethod(PbChannelMethod.PbChannelMethod_notification, launch.method, PbNotificationOptReqSchema);
  return launch;
}
