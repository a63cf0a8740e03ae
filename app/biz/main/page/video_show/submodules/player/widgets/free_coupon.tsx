// The coupon badge over the call button: it bobs up by a tenth of its height and back, once a
// second each way, from start to disposal; hidden, it keeps its place and its motion.
import { useEffect, useState, type ReactNode } from "react";
import { AnimationController } from "@platform/ui/animation/animation_controller";
import { pt } from "@module_base/util/resolution_util";
import { asset } from "./player_assets";

export const BOB_MS = 1000;
export const BOB_SHARE = -0.1;

export function VideoShowPlayerFreeCouponTip({ visible }: { visible: boolean }): ReactNode {
  const [t, setT] = useState(0);
  useEffect(() => {
    const c = new AnimationController(BOB_MS);
    c.addListener(() => setT(c.value));
    c.repeat({ reverse: true });
    return () => c.dispose();
  }, []);
  return (
    <img
      alt=""
      data-testid="video-show-free-coupon"
      data-visible={visible}
      src={asset("ic_free_coupon")}
      style={{
        width: pt(60),
        height: pt(20),
        display: "block",
        transform: `translateY(${t * BOB_SHARE * 100}%)`,
        visibility: visible ? "visible" : "hidden",
      }}
    />
  );
}
