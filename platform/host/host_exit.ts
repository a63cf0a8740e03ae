// Leaving the app: a browser tab cannot close itself, so the stand-in host covers the page with
// its own notice, as a phone would show its home screen, and the app below stops taking taps.
// A tap on the notice opens the app again where it was, as a launcher icon would.
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import type { HostMethodFn } from "./host_registry";

const APP_ENDED_TEXT = "应用已退出";

export function exitMethod(doc: Document | null, onExit: () => void): HostMethodFn {
  return () => {
    onExit();
    if (doc !== null && doc.querySelector("[data-host-exit]") === null) {
      const cover = doc.createElement("div");
      cover.setAttribute("data-host-exit", "");
      cover.textContent = APP_ENDED_TEXT;
      cover.addEventListener("click", () => cover.remove());
      cover.style.cssText =
        "position:fixed;inset:0;z-index:2147483647;background:#111;color:#fff;display:flex;align-items:center;justify-content:center;font:16px sans-serif";
      doc.body.appendChild(cover);
    }
    return null;
  };
}

export const EXIT_METHODS = [PbChannelMethod.PbChannelMethod_back, PbChannelMethod.exitAPP] as const;
