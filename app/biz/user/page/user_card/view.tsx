// The card drawn: the avatar over the sheet's edge, "举报", the name and pill, the facts, the
// signature, up to four tags and, on another user's card, the follow and gift halves.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { userAgeAndSex, userAvatar } from "@app/biz/user/widget/user_avatar";
import { UserInfoCardActionCreator as A, type UserInfoCardAction } from "./action";
import { factsLine, MAX_TAGS, OTHER_SIGN_HINT, SELF_SIGN_HINT, tagColor, UserInfoCardOperation, type UserInfoCardState } from "./state";
import { pressable } from "@module_base/ui_kit/src/pressable";

/**
 * Draws from the state alone, apart from the signed-in id, and keeps nothing between renders. Taps
 * leave as `userActions`, which the effect handles; the new follow state then comes back through
 * the reducer and switches the label and colour of the follow half. Missing data does not stop the
 * drawing: before the user arrives the nick is empty, the age counts as 0 and the facts line holds
 * the bare id label. The order of the facts comes from `factsLine`, and each text there serves as
 * its own React key.
 */
export function userInfoCardView(state: UserInfoCardState, dispatch: Dispatch<UserInfoCardAction>): ReactNode {
  // Read anew on each render and used twice below, once against the loaded user and once against
  // the requested id.
  const me = authService().currentUID;
  // Needs the loaded user, so it is false until that record arrives and stays false if loading
  // failed; the report, follow and gift controls are drawn in that time. A follow tapped then on
  // one's own card is still refused, because `toggleFollow` compares the state's uid and does not
  // wait for the record. Both ids are bigints, which `===` compares by value.
  const own = state.userInfo !== null && state.userInfo.uid === me;
  // A record not loaded and a record without a signature both end as the empty text, for which a
  // hint is drawn instead. That hint is chosen by the state's uid and not by `own`, so one's own
  // card shows the invitation to write a signature even before the user record is there. A
  // signature that arrives later replaces the hint.
  const sign = state.extendInfo?.sign ?? "";
  // Takes the operation first and returns the click handler, so calling it while rendering
  // dispatches nothing. `op(UserInfoCardOperation.follow)`, for example, builds a function that
  // sends operation 7 when the follow half is pressed.
  const op = (o: UserInfoCardOperation) => () => dispatch(A.userAction(o));
  return (
    <div
      data-testid="user-card-sheet"
      data-followed={state.isFollowed}
      style={{
        position: "relative",
        marginTop: pt(25.5),
        background: "#FFFFFF",
        borderRadius: `${pt(10)}px ${pt(10)}px 0 0`,
        paddingBottom: pt(10),
        textAlign: "center",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: -pt(25.5),
          transform: "translateX(-50%)",
          width: pt(75),
          height: pt(75),
          borderRadius: "50%",
          background: "#FFFFFF",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {userAvatar(state.userInfo?.avatar, { width: 72, height: 72, circleShape: true })}
      </div>
      {!own && (
        <span
          {...pressable}
          data-testid="user-card-report"
          onClick={op(UserInfoCardOperation.report)}
          style={{ position: "absolute", top: pt(15), right: pt(17), fontSize: sp(13), color: "#BBBBBB", cursor: "pointer" }}
        >
          举报
        </span>
      )}
      <div style={{ height: pt(50) }} />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: pt(5) }}>
        <span
          data-testid="user-card-nick"
          style={{
            maxWidth: pt(160),
            fontSize: sp(17),
            fontWeight: 700,
            color: "#333333",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {state.userInfo?.nick ?? ""}
        </span>
        {userAgeAndSex(state.userInfo?.age ?? 0, state.userInfo?.sex)}
      </div>
      <div
        data-testid="user-card-facts"
        style={{ marginTop: pt(10), display: "flex", justifyContent: "center", gap: pt(4), fontSize: sp(12), color: "#999999" }}
      >
        {factsLine(state.userInfo, state.extendInfo).map((t) => (
          <span key={t}>{t}</span>
        ))}
      </div>
      <div
        data-testid="user-card-sign"
        style={{
          margin: `${pt(15)}px auto ${pt(10)}px`,
          maxWidth: pt(340),
          fontSize: sp(13),
          color: "#999999",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {sign !== "" ? sign : state.uid === me ? SELF_SIGN_HINT : OTHER_SIGN_HINT}
      </div>
      {state.tags.length > 0 && (
        <div data-testid="user-card-tags" style={{ display: "flex", justifyContent: "center", gap: pt(8), height: pt(25) }}>
          {state.tags.slice(0, MAX_TAGS).map((t, i) => {
            // Worked out once for the border, the text and the data attribute, so the three agree.
            // A logo of "#ff7a9a" gives "#FF7A9A"; one that is null or not in that form gives
            // transparent, and the tag then keeps its place in the row without being visible. The
            // slice comes before this step, so a tag beyond the fourth is not drawn even when an
            // earlier one is transparent.
            const colour = tagColor(t.tagLogo);
            return (
              <span
                key={i}
                data-testid="user-card-tag"
                data-colour={colour}
                style={{
                  border: `0.5px solid ${colour}`,
                  color: colour,
                  borderRadius: pt(12.5),
                  padding: `0 ${pt(10)}px`,
                  lineHeight: `${pt(24)}px`,
                  fontSize: sp(12),
                }}
              >
                {t.tagName !== "" ? t.tagName : String(t.comments)}
              </span>
            );
          })}
        </div>
      )}
      {!own && (
        <div style={{ marginTop: pt(10), height: pt(40), borderTop: "0.5px solid #EEEEEE", display: "flex" }}>
          <div
            {...pressable}
            data-testid="user-card-follow"
            onClick={op(UserInfoCardOperation.follow)}
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(15),
              color: state.isFollowed ? "#20202D" : "#FA405C",
              cursor: "pointer",
            }}
          >
            {state.isFollowed ? "✓ 已关注" : "+ 加关注"}
          </div>
          <div
            {...pressable}
            data-testid="user-card-gift"
            onClick={op(UserInfoCardOperation.sendGifts)}
            style={{
              flex: 1,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: sp(15),
              color: "#20202D",
              cursor: "pointer",
            }}
          >
            送礼
          </div>
        </div>
      )}
    </div>
  );
}
