// The settings home: the debug group in debug builds, the account group while logged in, the
// general group, and the logout bar at the bottom.
import type { ReactNode } from "react";
import { ViewState, statefulView, type Dispatch, type ViewContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { CommonAppBar } from "@module_base/ui_kit/src/app_bar";
import { CommonTextField, TextEditingController } from "@module_base/ui_kit/src/textfield";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { ThemeColors } from "@module_base/ui_kit/src/color";
import { ScrollConfiguration, TransparentOverScrollBehavior } from "@module_base/ui_kit/src/over_scroll_behavior";

import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { globalConfig } from "@module_service/config/global_config";
import { LOG_OUT_ACTION, SettingAction, SettingActionCreator, type SettingActionMember, type SettingPageAction } from "./action";
import { accountCells, type SettingState } from "./state";
import { settingCell, settingCellGroup, settingSwitchButton } from "./setting_widgets";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

interface Props {
  state: SettingState;
  dispatch: Dispatch<SettingPageAction>;
}

const PHONE_COLOR = "#677796";
/**
 * Made once for the module, so the scroll area gets the same object on every build.
 */
const behavior = new TransparentOverScrollBehavior();

/**
 * Keeps the typed test address outside the page state: typing dispatches nothing, and the text is
 * read only when GO is tapped. Everything else that is drawn comes from the props, the login
 * service and the global configuration.
 */
class SettingHomeState extends ViewState<Props> {
  // The test address field's text lives as long as the view.
  private readonly urlController = new TextEditingController();

  /**
   * Builds a cell whose tap sends its member through the one onAction message, so the effect
   * decides what a tap does and a new cell needs no callback of its own. Only the phone cell sets
   * a text colour; the others pass null.
   */
  private cell(title: string, member: SettingActionMember, value?: string): ReactNode {
    return settingCell(title, {
      // The dispatch is looked up when the cell is tapped, not when it is built.
      callback: () => this.props.dispatch(SettingActionCreator.onAction(member)),
      value,
      textColor: member === SettingAction.bindPhone ? PHONE_COLOR : null,
    });
  }

  /**
   * Drawn only while state.showDebug is set. The switch shows state.isTestEnv and not the tapped
   * value: a tap only sends the wanted value to the effect, so the knob follows the state.
   */
  private debugGroup(): ReactNode {
    const { state, dispatch } = this.props;
    // Clearing goes straight to the controller and sends no action, as the page state knows
    // nothing of this text.
    const clean = (
      <img
        alt="清除"
        {...pressable}
        data-testid="test-url-clear"
        src={assetUrl(assets.login.icon_clean_phone) ?? undefined}
        onClick={() => this.urlController.setText("")}
        style={{ width: pt(22), height: pt(22), cursor: "pointer" }}
      />
    );
    return (
      <>
        {settingCellGroup(
          [
            settingCell("打开测试环境", {
              rightWidgets: settingSwitchButton(
                (v) => dispatch(SettingActionCreator.onUpdateIsDebug(v)),
                state.isTestEnv,
                "test-env-switch",
              ),
            }),
          ],
          "setting-debug-group",
        )}
        <div style={{ display: "flex", alignItems: "center", margin: `${pt(12)}px ${pt(15)}px 0` }}>
          <div
            style={{ width: pt(270), height: pt(35), background: "#FFFFFF", borderRadius: pt(7), display: "flex", alignItems: "center" }}
          >
            <CommonTextField
              controller={this.urlController}
              height={pt(35)}
              hint="输入Web url"
              rightIcon={clean}
              showRightIcon
              testId="test-url-input"
            />
          </div>
          {gradientRadiusBtn(pt(35), () => dispatch(SettingActionCreator.onTestH5(this.urlController.text)), "GO", {
            width: pt(35),
            gradient: ThemeColors.themeGradient,
            fontSize: 12,
            margin: `0 0 0 ${pt(25)}px`,
            testId: "test-url-go",
          })}
        </div>
      </>
    );
  }

  /**
   * Turns the title and member pairs of accountCells into cells and keeps their order. Only the
   * phone cell carries a value, which is "" while there is no user record; the others get
   * undefined. With no user the list is the one for a non-anchor, ending in 收费说明.
   */
  private accountGroup(): ReactNode {
    const user = this.props.state.userInfo;
    // The audit flag is read from the global configuration on each build and is not part of the
    // page state, so a change of the flag alone redraws nothing here.
    const cells = accountCells(user, globalConfig.isAudit).map(([title, member]) =>
      this.cell(title, member, member === SettingAction.bindPhone ? (user?.phone ?? "") : undefined),
    );
    return settingCellGroup(cells, "setting-account-group");
  }

  /**
   * Lays out the page as a column in which the scroll area takes the free height and the logout
   * bar keeps its own. Logged out, the general group still shows, while the account group and the
   * logout bar are both gone.
   */
  build(): ReactNode {
    const { state, dispatch } = this.props;
    // Asked from the service once per build, so the account group and the logout bar always agree
    // within one build. A login change becomes visible only with the next build.
    const loggedIn = authService().hadLogin;
    return (
      <div
        data-testid="settings-page"
        style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}
      >
        <CommonAppBar title="设置" />
        <ScrollConfiguration behavior={behavior} style={{ flex: 1, minHeight: 0, paddingBottom: pt(7) }}>
          {state.showDebug && this.debugGroup()}
          {loggedIn && this.accountGroup()}
          {settingCellGroup(
            [
              this.cell("清理缓存", SettingAction.clearCache, state.cacheSize),
              this.cell("检测更新", SettingAction.update),
              this.cell("关于我们", SettingAction.about),
              this.cell("bug上报", SettingAction.feedback),
              this.cell("注销账号", SettingAction.cancellation),
            ],
            "setting-general-group",
          )}
        </ScrollConfiguration>
        {loggedIn && (
          <div
            {...pressable}
            data-testid="setting-logout"
            onClick={() => dispatch(LOG_OUT_ACTION)}
            style={{
              height: pt(50),
              margin: `${pt(7)}px ${pt(15)}px ${pt(40)}px`,
              borderRadius: pt(7),
              background: "#FFFFFF",
              color: "#EE0000",
              fontSize: sp(16),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
              flexShrink: 0,
            }}
          >
            退出登录
          </div>
        )}
      </div>
    );
  }
}

/**
 * The factory makes the state object for a mounted view, and that object then serves its later
 * builds. This is what keeps the typed address while new props arrive.
 */
const SettingHomeView = statefulView<Props>(() => new SettingHomeState());

/**
 * Puts the page's state and dispatch into an element instead of building the tree directly, so
 * that the view has a mounted instance to hold its text controller between renders.
 */
export function settingView(
  state: SettingState,
  dispatch: Dispatch<SettingPageAction>,
  _ctx: ViewContext<SettingState, SettingPageAction>,
): ReactNode {
  return <SettingHomeView state={state} dispatch={dispatch} />;
}
