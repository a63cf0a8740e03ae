// One snack-bar card: the sender's avatar and name, the content and "回复".
import { useEffect, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { ImageQuality } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { avatarPlaceholder, defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { ActivitySpinner } from "@module_base/ui_kit/src/toolkit/icons";
import { TextScaleScope } from "@platform/ui";
import { UserInfo } from "@module_service/model/user_info";
import { IMUsers, parseId, type IMMessage } from "@module_service/service/biz/im/model/im_message";
import { IMSysSessionAccount } from "@module_service/service/biz/im/model/im_session";
import { userService } from "@module_service/service/biz/user/abs_user_service";
import { useDrag } from "@use-gesture/react";
import { pressable } from "@module_base/ui_kit/src/pressable";

/** The sender's record when it can be had without a request. */
function serverProvidedUserInfo(message: IMMessage): UserInfo | null {
  // System accounts come first: their record is built in, so whatever sender the message carries
  // is not looked at.
  if (IMSysSessionAccount.containsID(message.targetId)) return IMSysSessionAccount.sysUserInfo(message.targetId);
  // The two fallbacks in the comparison below, -1n and -2n, differ on purpose: if neither id
  // parses, they still do not count as equal.
  const sender = message.sender;
  // The IM user speaks for the conversation only when it is the conversation's other party.
  if (sender !== null && IMUsers.isDisplayable(sender) && parseId(sender.id, -1n) === parseId(message.targetId, -2n)) {
    return UserInfo.basic(parseId(sender.id, 0n), { nick: sender.name, avatar: sender.portrait });
  }
  // Null tells the component that it has to ask the user service.
  return null;
}

/**
 * `onVerticalDragEnd` is called once per swipe, at its release, for either direction. When
 * `content` is null or undefined, an empty block holds the place of the text line.
 */
export interface MessageSnackBarWidgetProps {
  message: IMMessage;
  onTap(): void;
  onVerticalDragEnd(): void;
  content: ReactNode;
}

/**
 * Draws from the first source that has a record: the message itself, then the answer of the user
 * service. Until one of them settles the picture's place shows a spinner and the name is empty,
 * but the content and the tap already work.
 */
export function MessageSnackBarWidget({ message, onTap, onVerticalDragEnd, content }: MessageSnackBarWidgetProps): ReactNode {
  // The record the message carries, else the one fetched for its sender (kept with the message it
  // belongs to); the spinner stands only for that wait.
  const known = serverProvidedUserInfo(message);
  // The answer is stored together with its message. When a new message comes in, the old answer
  // stops counting by itself, so the new card does not show the former sender's name even for one
  // render.
  const [fetched, setFetched] = useState<{ message: IMMessage; user: UserInfo | null } | null>(null);
  // Compares the object, not an id: a second message from the same sender is looked up again.
  const settled = fetched !== null && fetched.message === message;
  const user = known ?? (settled ? fetched.user : null);
  // A failed request also settles, with a null user, so the spinner gives way to the default
  // avatar instead of turning forever.
  const looking = known === null && !settled;
  // Depends on the message alone and repeats the check inside. The record found while rendering
  // may be a new object each time, and as a dependency it would run the effect again on every
  // render.
  useEffect(() => {
    if (serverProvidedUserInfo(message) !== null) return;
    // Guards against late answers: once the message has changed or the card is gone, neither a
    // result nor a failure may write to the state.
    let live = true;
    userService()
      .info(parseId(message.targetId, 0n))
      .then((u) => live && setFetched({ message, user: u }))
      .catch(() => live && setFetched({ message, user: null }));
    return () => {
      live = false;
    };
  }, [message]);
  // A vertical swipe of more than 10 px puts the card away.
  const bindSwipe = useDrag(
    ({ last, movement: [, my] }) => {
      // Judged once, at release, by the net distance from the start: 11 px up or down counts,
      // exactly 10 does not, and neither does a pull of 30 px that returns to within 5.
      if (last && Math.abs(my) > 10) onVerticalDragEnd();
    },
    { pointer: { buttons: -1 }, filterTaps: false },
  );
  // A sender without a picture (or without a record) gets the default avatar, as the banners draw it.
  const avatar = user?.avatar ?? "";
  // Not used while the spinner stands; the picture is drawn only once the lookup has settled.
  const picture = avatar === "" ? avatarPlaceholder : avatar;
  // The order of the props matters: the tap handler follows the shared pressable props, and the
  // swipe handlers follow both, so a later one wins where names collide. In the middle column
  // minWidth 0 lets a long name shrink to an ellipsis instead of pushing the reply label out of
  // the row.
  return (
    <TextScaleScope scale={1}>
      <div
        {...pressable}
        data-testid="snack-card"
        onClick={onTap}
        {...bindSwipe()}
        style={{
          height: pt(60),
          padding: `${pt(12)}px ${pt(14)}px`,
          background: "rgba(255,255,255,0.95)",
          borderRadius: pt(10),
          boxShadow: "0 1px 8px rgba(0,0,0,0.11)",
          display: "flex",
          alignItems: "center",
          boxSizing: "content-box",
          cursor: "pointer",
        }}
      >
        <div style={{ width: pt(36), height: pt(36), flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
          {looking ? (
            <ActivitySpinner radius={pt(10)} />
          ) : (
            <span data-testid="snack-avatar" data-src={picture} style={{ display: "contents" }}>
              <ZKImage
                url={picture}
                width={36}
                height={36}
                circleShape
                fit="cover"
                quality={ImageQuality.low}
                placeholder={defaultPlaceholderWidget}
                errorWidget={defaultPlaceholderWidget}
              />
            </span>
          )}
        </div>
        <div style={{ flex: 1, minWidth: 0, margin: `0 ${pt(10)}px`, display: "flex", flexDirection: "column", justifyContent: "center" }}>
          <div
            data-testid="snack-nick"
            style={{
              color: "#333333",
              fontSize: sp(16),
              fontWeight: 500,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {user?.nick ?? ""}
          </div>
          {content ?? <div style={{ height: pt(14) }} />}
        </div>
        <div
          style={{
            width: pt(58),
            height: pt(28),
            flex: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#FE765B",
            fontSize: sp(15),
            fontWeight: 500,
          }}
        >
          回复
        </div>
      </div>
    </TextScaleScope>
  );
}
