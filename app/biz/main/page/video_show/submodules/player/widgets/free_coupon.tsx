// The coupon badge over the call button: it bobs up by a tenth of its height and back, once a
// second each way, from start to disposal; hidden, it keeps its place and its motion.
import type { ReactNode } from "react";
import { pt } from "@module_base/util/resolution_util";
import { asset } from "./player_assets";

const BOB_MS = 1000;

// The bob runs on the compositor (a CSS animation): no commit and no script per frame, and it
// goes with the badge's view.
const BOB = "velorin-free-coupon-bob";
const BOB_CSS = `@keyframes ${BOB} { from { transform: translateY(0) } to { transform: translateY(-10%) } }`;

export function VideoShowPlayerFreeCouponTip({ visible }: { visible: boolean }): ReactNode {
  return (
    <>
      <style>{BOB_CSS}</style>
      <img
        alt=""
        data-testid="video-show-free-coupon"
        data-visible={visible}
        src={asset("ic_free_coupon")}
        style={{
          width: pt(60),
          height: pt(20),
          display: "block",
          animation: `${BOB} ${BOB_MS}ms linear infinite alternate`,
          willChange: "transform",
          visibility: visible ? "visible" : "hidden",
        }}
      />
    </>
  );
}
