// One contact: avatar with the active dot, nickname, and the age-and-sex pill; a tap opens the profile.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { qiniuUrl } from "@module_base/extensions/src/string/qiniu_url";
import type { UserInfo } from "@module_service/model/user_info";
import { UserStatusDotsWidget } from "@app/ui_kit/src/widget/user_status_dots_widget";
import { userAgeAndSex, userAvatar } from "@app/biz/user/widget/user_avatar";
import { ToolRow } from "../paged_list/paged_list_view";

/**
 * Used both as the row's height and as the list's extent per row, so a taller row layout has to
 * change this value rather than add its own height.
 */
export const CONTACT_ROW_HEIGHT = 70;
const JUST_ACTIVE = "刚刚活跃";

/** The dot shows for those just active: the status text says so, anywhere in it. */
export const isJustActive = (user: UserInfo): boolean => (user.onlineStatus ?? "").includes(JUST_ACTIVE);

/**
 * Called as a plain function from the list's build callback, so a hook added here would belong to
 * whichever component runs that callback. Missing fields fall back one by one: avatar and nickname
 * to an empty string, age to 0, sex to 2. The text column needs minWidth 0 to shrink below its
 * content; without it a long nickname would widen the row instead of ending in an ellipsis.
 */
export function contactsItem(user: UserInfo, onTap: () => void): ReactNode {
  return (
    <ToolRow testId="contact-row" uid={user.uid} onTap={onTap} height={CONTACT_ROW_HEIGHT}>
      <div style={{ position: "relative", width: pt(50), height: pt(50), flexShrink: 0 }}>
        {userAvatar(qiniuUrl(user.avatar ?? ""), { width: 50, height: 50, circleShape: true })}
        <div style={{ position: "absolute", right: 0, bottom: 0 }}>
          <UserStatusDotsWidget visible={isJustActive(user)} size={12} />
        </div>
      </div>
      <div style={{ marginLeft: pt(12), minWidth: 0, flex: 1 }}>
        <div
          data-testid="contact-nick"
          style={{ fontSize: sp(15), color: "#20202D", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {user.nick ?? ""}
        </div>
        <div style={{ marginTop: pt(5) }}>{userAgeAndSex(user.age ?? 0, user.sex ?? 2)}</div>
      </div>
    </ToolRow>
  );
}
