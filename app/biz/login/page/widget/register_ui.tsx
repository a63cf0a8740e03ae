// The frame of the registration steps: the login header picture behind a transparent app bar
// whose back control (and the system back) leaves the step, the title and grey line, and the
// orange-or-grey main button.
import type { CSSProperties, ReactNode } from "react";
import { WillPopScope } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { mainButton } from "./login_ui";
import { assets, type AssetNameIn } from "@module_base/util/asset_catalog";

export function RegisterFrame({ testId, onBack, children }: { testId: string; onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <WillPopScope
      onWillPop={() => {
        onBack();
        return false;
      }}
    >
      <div
        data-testid={testId}
        style={{ position: "absolute", inset: 0, background: "#FFFFFF", overflowY: "auto", display: "flex", flexDirection: "column" }}
      >
        <img
          alt=""
          src={assetUrl(assets.login.icon_login_header) ?? undefined}
          onError={(e) => (e.currentTarget.style.visibility = "hidden")}
          style={{ position: "absolute", left: 0, top: 0, width: "100%", pointerEvents: "none" }}
        />
        <div style={{ position: "relative", flex: 1, display: "flex", flexDirection: "column" }}>
          <CommonAppBar title="" backgroundColor="transparent" leadingCallBack={onBack} />
          {children}
        </div>
      </div>
    </WillPopScope>
  );
}

export function stepTitle(title: string, line: string): ReactNode {
  return (
    <div style={{ margin: `${pt(10)}px ${pt(30)}px ${pt(20)}px` }}>
      <div style={{ fontSize: sp(26), fontWeight: 600, color: "#333333" }}>{title}</div>
      <div style={{ marginTop: pt(8), fontSize: sp(13), color: "#999999" }}>{line}</div>
    </div>
  );
}

/** Free space, then the step's button; it taps in both looks, the commit's checks say why. */
export function stepButton(text: string, enabled: boolean, onTap: () => void, testId: string): ReactNode {
  return (
    <div style={{ marginTop: "auto", paddingBottom: pt(40) }}>{mainButton(text, enabled, onTap, { testId, announceNotReady: true })}</div>
  );
}

/** A picture right in the login folder of the asset catalog. */
export type LoginAssetName = AssetNameIn<typeof assets.login>;

/** A login asset drawn as a background, so a picture that cannot be loaded leaves its box empty. */
export function LoginImage({ name, style }: { name: LoginAssetName; style?: CSSProperties }): ReactNode {
  const { objectFit, ...box } = style ?? {};
  const url = assetUrl(assets.login[name]);
  return (
    <div
      aria-hidden
      data-asset={name}
      style={{
        display: "inline-block",
        flex: "none",
        backgroundImage: url === null ? undefined : `url("${url}")`,
        backgroundSize: objectFit === "cover" ? "cover" : "contain",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        ...box,
      }}
    />
  );
}
