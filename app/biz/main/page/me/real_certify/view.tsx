// The real-name page: the form (what the check is, the badge table, the two fields, the rules,
// "提交", the help line) or, once passed, the result view.
import type { ReactNode } from "react";
import type { Dispatch, ViewContext } from "@platform/ui";
import {
  CommonTextField,
  type TextEditingController,
  type TextInputFormatter,
  type TextInputType,
} from "@module_base/ui_kit/src/textfield";
import { pt, sp } from "@module_base/util/resolution_util";
import { routerPop } from "@app/common/router/route_pusher";
import { certifyButton, CertifyFrame, OfficialService, openServicePage } from "../widget/certify_ui";
import { RealCertifyActionCreator as A, type RealCertifyAction } from "./action";
import { idNumberFilter, realCertifyControllers, type RealCertifyState } from "./state";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Each line is its own React key in the list below, so no two may be equal.
 */
const RULES = [
  "1.该认证仅支持中国内地（不含港澳台地区）的用户。",
  "2.请确保填写身份证信息真实并与本人一致。",
  "3.您所提供的身份信息仅用于身份验证，未经您本人的许可不会被用于其他用途。",
  "4.为保护用户权益，开启实名认证后我们将不提供解除恢复的功能，请谅解。",
  "5.一个身份证最多用于1个用户账号的实名认证。",
];

function HintTable(): ReactNode {
  // One line between neighbours: the table draws the top and left edge, each cell its right and
  // bottom one, and the cells of a row stretch to the row's height.
  const line = "0.5px solid #E5E5E5";
  // Shared by all four cells. The two rows are separate flex boxes, so the equal flex share and
  // padding are what keep their columns in line; a cell with its own width would break the
  // vertical rule.
  const cell = {
    flex: 1,
    padding: pt(8),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: sp(13),
    borderRight: line,
    borderBottom: line,
  };
  return (
    <div data-testid="certify-hint-table" style={{ margin: `${pt(12)}px 0`, borderTop: line, borderLeft: line }}>
      <div style={{ display: "flex", background: "#F5F5F5" }}>
        <div style={cell}>真人认证</div>
        <div style={cell}>获得认证标识</div>
      </div>
      <div style={{ display: "flex" }}>
        <div style={cell}>通过</div>
        <div style={cell}>
          <img src={assets.user_info.icon_info_real_person} alt="" style={{ height: pt(16), display: "block" }} />
        </div>
      </div>
    </div>
  );
}

/**
 * One labelled row of the form. The text lives in the controller passed in, so the clear image at
 * the end of the row empties the field by setting that controller's text, with no action
 * dispatched. The field's own right icon is switched off in favour of this image.
 */
function CertifyTextField(p: {
  label: string;
  hint: string;
  controller: TextEditingController;
  maxLength: number;
  inputType: TextInputType;
  /**
   * Left out for the name; the text field then gets null instead of a list.
   */
  filters?: TextInputFormatter[];
  /**
   * Also names the clear image: "real-id" gives "real-id-clear".
   */
  testId: string;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", borderBottom: "0.5px solid #EEEEEE", padding: `${pt(6)}px 0` }}>
      <span style={{ width: pt(70), fontWeight: 600, fontSize: sp(14), color: "#20202D" }}>{p.label}</span>
      <div style={{ flex: 1 }}>
        <CommonTextField
          controller={p.controller}
          height={pt(36)}
          hint={p.hint}
          maxLength={p.maxLength}
          inputType={p.inputType}
          inputFormat={p.filters ?? null}
          showRightIcon={false}
          testId={p.testId}
        />
      </div>
      <img
        {...pressable}
        aria-label="清除"
        data-testid={`${p.testId}-clear`}
        onClick={() => p.controller.setText("")}
        src={assets.login.icon_clean_phone}
        alt=""
        style={{ width: pt(16), height: pt(16), cursor: "pointer" }}
      />
    </div>
  );
}

/**
 * Shown in place of the form once state.result is set. It holds no state and leaves the page
 * through onNext, which the parent supplies.
 */
function ResultWidget({ onNext }: { onNext: () => void }): ReactNode {
  return (
    <div data-testid="real-certify-result" style={{ background: "#FFFFFF", minHeight: "100%", textAlign: "center", paddingTop: pt(60) }}>
      <img src={assets.mine.certify_success_icon} alt="" style={{ width: pt(100), height: pt(100) }} />
      <div style={{ fontSize: sp(18), fontWeight: 600, marginTop: pt(16), color: "#20202D" }}>认证通过</div>
      <div style={{ fontSize: sp(13), color: "#999999", marginTop: pt(8) }}>系统已成功审核你的实名认证</div>
      <div style={{ marginTop: pt(40) }}>{certifyButton("下一步", onNext, "real-certify-next")}</div>
    </div>
  );
}

/**
 * Switches between form and result on whether state.result is null, without reading its success
 * flag; that works because the effect dispatches a result just for a passed check. Typing does not
 * go through the page state: submit reads both controllers at the moment of the tap and sends
 * their raw text, which the effect trims and checks. The ID line shows 0 until the user is loaded,
 * and keeps showing it if that request failed.
 */
function RealCertifyView({
  state,
  dispatch,
  ctx,
}: {
  state: RealCertifyState;
  dispatch: Dispatch<RealCertifyAction>;
  ctx: ViewContext<RealCertifyState, RealCertifyAction>;
}): ReactNode {
  // Looked up by ctx, as the effect does on dispose, so both work on the same pair of controllers.
  // Creating them here instead would lose the typed text on a rebuild and leave the effect
  // clearing a different pair.
  const { nameController, idController } = realCertifyControllers.of(ctx);
  // During registration, going back means leaving the registration, so it dispatches logout and
  // the effect takes over; otherwise the page is simply popped. guardBack gets the same flag, so
  // the two must change together. The result's next button does not use this function: it pops the
  // page in both cases.
  const back = () => (state.isRegister ? dispatch(A.logout) : routerPop(ctx.context));
  return (
    <CertifyFrame testId="real-certify-page" title="真人认证" onBack={back} guardBack={state.isRegister}>
      {state.result !== null ? (
        <ResultWidget onNext={() => routerPop(ctx.context)} />
      ) : (
        <>
          <div style={{ margin: pt(15), padding: pt(15), borderRadius: pt(10), background: "#FFFFFF" }}>
            <div style={{ fontSize: sp(16), fontWeight: 600, color: "#20202D" }}>什么是真人认证？</div>
            <div style={{ fontSize: sp(13), color: "#666666", marginTop: pt(6) }}>是为了营造更真实的交友环境而进行真人认证</div>
            <HintTable />
            <CertifyTextField
              label="姓名"
              hint="请输入你的姓名"
              controller={nameController}
              maxLength={10}
              inputType="text"
              testId="real-name"
            />
            <CertifyTextField
              label="身份证号"
              hint="请输入身份证号码"
              controller={idController}
              maxLength={18}
              inputType="number"
              filters={[idNumberFilter]}
              testId="real-id"
            />
            <div style={{ marginTop: pt(14), fontSize: sp(12), color: "#999999", lineHeight: 1.7 }}>
              <div style={{ color: "#666666", fontWeight: 600 }}>认证须知</div>
              {RULES.map((r) => (
                <div key={r}>{r}</div>
              ))}
            </div>
          </div>
          {certifyButton(
            "提交",
            () => dispatch(A.onCommit({ name: nameController.text, idNum: idController.text })),
            "real-certify-submit",
          )}
          <div style={{ textAlign: "center", margin: `${pt(16)}px 0`, whiteSpace: "pre-line" }}>
            <OfficialService onTap={() => openServicePage(ctx.context)} />
            <div style={{ fontSize: sp(12), color: "#999999", marginTop: pt(24) }}>ID:{(state.userInfo?.aliasNo ?? 0n).toString()}</div>
          </div>
        </>
      )}
    </CertifyFrame>
  );
}

/**
 * Turns the three arguments a page's view is called with into props, so that RealCertifyView is
 * rendered as a component of its own.
 */
export const realCertifyView = (
  state: RealCertifyState,
  dispatch: Dispatch<RealCertifyAction>,
  ctx: ViewContext<RealCertifyState, RealCertifyAction>,
): ReactNode => <RealCertifyView state={state} dispatch={dispatch} ctx={ctx} />;
