// The agreement dialog of the first start: the service agreement and the privacy policy as web
// pages in two tabs, and two buttons. Refusing ends the app; accepting closes the dialog and
// lets the start go on. Back and taps outside do nothing.
import { useState, type ReactNode } from "react";
import { showDialog, useBuildContext, useWillPop, type BuildContext } from "@platform/ui";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { addUrlQueries } from "@module_base/extensions/src/string/url";
import { pt, sp } from "@module_base/util/resolution_util";
import { SystemFontSizeIgnoreWidget } from "@module_base/ui_kit/src/ignore_system_font_size_widget";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { TabBar } from "@module_base/ui_kit/src/tab_bar/tab_bar";
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import { PlainTextTab } from "@module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "@module_base/ui_kit/src/tab_bar/styled_tab_indicator";
import { globalConfig } from "@module_service/config/global_config";
import { channelService } from "@module_service/service/common/channel/abs_channel_service";
import { routerPop } from "@app/common/router/route_pusher";
import { agreementConfig } from "@app/common/src/config/agreement_config";

const AGREEMENT_TITLE = "用户协议";
/**
 * The order is tied to the tab index below: 0 shows the service agreement, 1 the privacy policy.
 * The texts also serve as React keys, so they have to differ.
 */
const AGREEMENT_TABS = ["服务协议", "隐私政策"] as const;
const REFUSE_TEXT = "不同意并退出";
const ACCEPT_TEXT = "同意并继续";

/** The two documents' addresses, each asked for the app's package. */
function agreementUrls(): { protocol: string; privacy: string } {
  // The package info can still be null here, and the configured default name then goes into both
  // addresses.
  const packageName = globalConfig.packageInfo?.packageName ?? agreementConfig.defaultPackageName;
  // Trailing slashes are cut because the paths below bring their own: a host ending in "//" still
  // gives a single slash before "protocol".
  const host = agreementConfig.host.replace(/\/+$/, "");
  return {
    protocol: addUrlQueries(`${host}/protocol`, { packageName }),
    privacy: addUrlQueries(`${host}/privacy`, { packageName }),
  };
}

/** Opens the dialog and returns at once; `onAccept(true)` runs after it has closed. */
export function showProtocolDialog(context: BuildContext, onAccept: (accepted: true) => void): void {
  // The promise is dropped on purpose. The splash chain must finish its run while the dialog is
  // open, since it ignores a start while another runs; waiting here for the answer would make it
  // ignore the start that accepting triggers.
  void showDialog(context, {
    barrierDismissible: false,
    builder: () => <DialogContent onAccept={onAccept} />,
  });
}

/**
 * Both documents are mounted with the dialog and the unselected one is hidden through display, so
 * changing tabs does not load a page again.
 */
function WebPageState({ url, shown }: { url: string; shown: boolean }): ReactNode {
  return (
    <iframe
      title={url}
      src={url}
      data-testid="agreement-document"
      data-url={url}
      style={{ display: shown ? "block" : "none", width: "100%", height: "100%", border: "none", overflow: "hidden" }}
    />
  );
}

function DialogContent({ onAccept }: { onAccept: (accepted: true) => void }): ReactNode {
  const context = useBuildContext();
  // Made once through the lazy initialiser, so re-renders keep the same controller. Its 2 has to
  // match the length of AGREEMENT_TABS.
  const [controller] = useState(() => new TabController(2));
  // Set by the tab bar's onTap and used to choose the visible document; the controller itself is
  // not read for that.
  const [index, setIndex] = useState(0);
  // Passed as an initialiser, not called on each render: the addresses stay fixed while the dialog
  // is open, so the frames keep their source.
  const [urls] = useState(agreementUrls);
  const [done, setDone] = useState(false);
  // The system back never closes it.
  useWillPop(() => false);
  const accept = () => {
    if (done) return;
    // Set before the pop: a tap that arrives after the re-render, with the dialog still on screen,
    // returns early instead of popping another route and starting the chain twice.
    setDone(true);
    // Popped before onAccept, because the chain it starts can open further dialogs and replace the
    // splash route; the pop has to meet this dialog first.
    routerPop(context);
    // In the splash effect this stores the acceptance, then goes on to the permission check.
    // Refusing stores nothing, so the next start asks again.
    onAccept(true);
  };
  // Heights in design units, before pt scales them: 44 for the title, 35 for the tabs, 263 for the
  // document and a 15 margin make 357 of the card's 415, which leaves 58 for the buttons and the
  // space under them. Across, two buttons of 125 and a gap of 15 take 265 of 295. Changing one
  // size means checking these sums, since the card clips whatever overflows.
  return (
    <SystemFontSizeIgnoreWidget
      child={
        <div data-testid="agreement-dialog" style={{ margin: `0 ${pt(40)}px`, background: "transparent", transition: "opacity 200ms" }}>
          <div
            style={{
              width: pt(295),
              height: pt(415),
              background: "#FFFFFF",
              borderRadius: pt(12),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              overflow: "hidden",
            }}
          >
            <div style={{ height: pt(44), lineHeight: `${pt(44)}px`, fontSize: sp(17), fontWeight: 700, color: "#333333" }}>
              {AGREEMENT_TITLE}
            </div>
            <div
              style={{
                height: pt(35),
                width: "100%",
                background: "#F7F7F7",
                display: "flex",
                justifyContent: "center",
                alignItems: "center",
                overflow: "hidden",
              }}
            >
              <TabBar
                tabs={AGREEMENT_TABS.map((t) => (
                  <PlainTextTab key={t} text={t} />
                ))}
                controller={controller}
                indicator={new StyledTabIndicator({ width: 7.5, height: 4 })}
                indicatorSize="label"
                labelColor="#333333"
                unselectedLabelColor="#717171"
                labelStyle={{ fontSize: sp(14), fontWeight: 500 }}
                unselectedLabelStyle={{ fontSize: sp(14), fontWeight: 400 }}
                onTap={setIndex}
              />
            </div>
            <div style={{ width: pt(270), height: pt(263), position: "relative" }}>
              <WebPageState url={urls.protocol} shown={index === 0} />
              <WebPageState url={urls.privacy} shown={index === 1} />
            </div>
            <div style={{ display: "flex", gap: pt(15), marginTop: pt(15) }}>
              {gradientRadiusBtn(pt(35), () => void channelService().invokeMethod(PbChannelMethod.exitAPP), REFUSE_TEXT, {
                width: pt(125),
                backgroundColor: "#FFFFFF",
                borderColor: "#DDDDDD",
                borderWidth: 0.5,
                textColor: "#767676",
                fontSize: 14,
                testId: "agreement-refuse",
              })}
              {gradientRadiusBtn(pt(35), accept, ACCEPT_TEXT, {
                width: pt(125),
                gradient: ThemeColors.themeGradient,
                textColor: "#FFFFFF",
                fontSize: 14,
                testId: "agreement-accept",
              })}
            </div>
          </div>
        </div>
      }
    />
  );
}
