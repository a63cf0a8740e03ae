// The about page: the logo, name and version, and the three legal documents.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { divider } from "@module_base/ui_kit/src/divider";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { AboutAction, AccountActionCreator, type AboutActionMember, type AboutPageAction } from "./action";
import type { AboutState } from "./state";
import { assetNamed, assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * The order here is the order on screen. `member` serves as the React key, as the end of the row's
 * test id and as the payload that the effect maps to a document, so it must be unique among the
 * rows.
 */
const ROWS: readonly { icon: string; title: string; member: AboutActionMember }[] = [
  { icon: assets.mine.icon_about_agreement, title: "用户协议", member: AboutAction.agreement },
  { icon: assets.mine.icon_about_privacy_policy, title: "隐私政策", member: AboutAction.privacyPolicy },
  { icon: assets.mine.icon_about_disclaimer, title: "免责声明", member: AboutAction.disclaimer },
];

/**
 * Draws from the state alone and changes nothing itself: a tapped row dispatches its member, and
 * the effect opens the document.
 */
export function aboutView(
  state: AboutState,
  dispatch: Dispatch<AboutPageAction>,
  _ctx: ViewContext<AboutState, AboutPageAction>,
): ReactNode {
  // Null until the effect has loaded it. The page is drawn all the same, with an empty name and a
  // version label without a number; the name's `minHeight` keeps room for its line so that the
  // rows below do not jump when it arrives.
  const info = state.packageInfo;
  // The logo is looked up among the splash assets by the name in the state. A name with no such
  // asset falls back to the plain splash logo, so a flavour without its own picture still shows
  // one. `undefined` in place of a null address leaves the `src` attribute out altogether.
  return (
    <div
      data-testid="about-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "stretch", background: "#FFFFFF" }}
    >
      <CommonAppBar title="关于我们" />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          data-testid="about-logo"
          alt=""
          src={assetUrl(assetNamed(assets.splash, state.logoName) ?? assets.splash.logo) ?? undefined}
          style={{ width: pt(82), height: pt(82), marginTop: pt(39.5) }}
        />
        <div
          data-testid="about-app-name"
          style={{ marginTop: pt(7), fontSize: sp(15), color: "#000000", fontWeight: 500, minHeight: sp(15) }}
        >
          {info?.appName ?? ""}
        </div>
        <div data-testid="about-version" style={{ marginTop: pt(7), fontSize: sp(13), color: "#999999", fontWeight: 500 }}>
          {`版本${info?.version ?? ""}`}
        </div>
      </div>
      <div style={{ marginTop: pt(32.5) }}>
        {ROWS.map((r) => (
          <div key={r.member}>
            <div
              {...pressable}
              data-testid={`about-row-${r.member}`}
              onClick={() => dispatch(AccountActionCreator.onAction(r.member))}
              style={{ height: pt(55), padding: `0 ${pt(20)}px`, display: "flex", alignItems: "center", cursor: "pointer" }}
            >
              <img alt="" src={assetUrl(r.icon) ?? undefined} style={{ width: pt(22) }} />
              <span style={{ marginLeft: pt(5), flex: 1, fontSize: sp(15), color: "#20202D", fontWeight: 500 }}>{r.title}</span>
              <img alt="" src={assetUrl(assets.user_info.icon_enter) ?? undefined} style={{ height: pt(10) }} />
            </div>
            {divider({ indent: pt(20), endIndent: pt(20) })}
          </div>
        ))}
      </div>
    </div>
  );
}
