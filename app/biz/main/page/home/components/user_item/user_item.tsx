// One entry row of a home list: the avatar with its online dot, the name with the real-person
// badge, a one-line summary, the signature and a strip of photos; taps open the profile, the
// photo viewer and the chat page. Nicknames and signatures are drawn as text, never as markup.
import { memo, type ReactNode } from "react";
import type { BuildContext, Dispatch } from "@platform/ui";
import { pt, SCREEN_WIDTH, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";
import { onlineSince } from "@module_service/model/user_info";
import { UserPhoto } from "@module_service/service/biz/user_expand/user_expand_models";
import { checkHttp } from "@app/common/router/router_util";
import { OnlineDot } from "@app/biz/user/widget/user_avatar";
import { HomeActionCreator, type HomeAction } from "@app/biz/main/page/home/page/action";
import type { IHomePageUserInfo } from "@app/biz/main/page/home/models/home_models";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const CHAT_ICON = assets.home.home_im_chat;

// The photo viewer (with its zoom and paging) is fetched when a card's photo is first tapped:
// the home list's first screen does not wait for it.
async function openPhotos(context: BuildContext, photos: readonly (UserPhoto | null | undefined)[], i: number): Promise<void> {
  const { showUserPhotos } = await import("@app/biz/user/page/show_photos/show_photos");
  showUserPhotos(context, "", photos, i);
}
const REAL_PERSON_BADGE = assets.user_info.icon_info_real_person;
const NO_SIGN = "暂时还没写下内心独白~";
const AVATAR_SIZE = 70;
const CARD_PAD = 12;
const GALLERY_GAP = 8;

const MARITAL_TEXTS: Readonly<Record<number, string>> = { 1: "未婚", 2: "已婚", 3: "离异", 100: "保密" };

/** The card's one-line summary: city, age, height, marital status and occupation, each only when known. */
export function introText(u: Pick<IHomePageUserInfo, "city" | "age" | "height" | "maritalStatus" | "occupation">): string {
  const items: string[] = [];
  if (u.city !== null && u.city !== "") items.push(u.city);
  if (u.age > 0) items.push(`${u.age}岁`);
  if (u.height > 0) items.push(`${u.height}cm`);
  const marital = u.maritalStatus > 0 ? MARITAL_TEXTS[u.maritalStatus] : undefined;
  if (marital !== undefined) items.push(marital);
  if (u.occupation !== "") items.push(u.occupation);
  return items.join("/");
}

export const signText = (sign: string | null): string => (sign !== null && sign !== "" ? sign : NO_SIGN);

/** The photo cell of a screen width (logical pixels), at most 60. */
export function galleryCellSize(screenWidth: number, pt136: number): number {
  return Math.min((screenWidth - pt136) / 4, 60);
}

/** A network picture only for a parsed http(s) address; anything else shows the placeholder. */
export const networkOnly = (url: string): string => (checkHttp(url) ? url : "");

export const isOnline = (u: IHomePageUserInfo): boolean => onlineSince(u.lastOnline);

/** The row's height in logical pixels, for the list's layout. */
export function userItemExtent(u: IHomePageUserInfo): number {
  const gallery = u.pics.length > 0 ? galleryCellSize(SCREEN_WIDTH(), pt(136)) + pt(GALLERY_GAP) : 0;
  return pt(AVATAR_SIZE) + pt(CARD_PAD) * 2 + gallery + 1;
}

const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

// Kept while its entry is the same: the list draws its rows again whenever its window moves.
export const UserItem = memo(function UserItem({
  user,
  dispatch,
  context,
}: {
  user: IHomePageUserInfo;
  dispatch: Dispatch<HomeAction>;
  context: BuildContext;
}): ReactNode {
  const openProfile = () => dispatch(HomeActionCreator.openUserPage(user.uid));
  const cell = galleryCellSize(SCREEN_WIDTH(), pt(136));
  const photos = user.pics.map((u) => new UserPhoto(networkOnly(u)));
  return (
    <div
      data-testid="user-card"
      data-uid={user.uid.toString()}
      style={{
        padding: `${pt(CARD_PAD)}px ${pt(15)}px`,
        boxSizing: "border-box",
        height: userItemExtent(user),
        position: "relative",
        background: "#FFFFFF",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div
          {...pressable}
          aria-label={`${user.nick}的头像`}
          data-testid="user-card-avatar"
          onClick={openProfile}
          style={{
            position: "relative",
            width: pt(AVATAR_SIZE),
            height: pt(AVATAR_SIZE),
            borderRadius: pt(8),
            overflow: "hidden",
            flexShrink: 0,
            cursor: "pointer",
          }}
        >
          <ZKImage
            url={networkOnly(user.avatar)}
            width={AVATAR_SIZE}
            height={AVATAR_SIZE}
            fit="cover"
            placeholder={defaultPlaceholderWidget}
            errorWidget={defaultPlaceholderWidget}
          />
          <div style={{ position: "absolute", top: pt(2), right: pt(2) }}>
            <OnlineDot online={isOnline(user)} />
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, marginLeft: pt(10) }}>
          <div
            {...pressable}
            data-testid="user-card-info"
            onClick={openProfile}
            style={{ height: pt(AVATAR_SIZE), display: "flex", flexDirection: "column", justifyContent: "space-evenly", cursor: "pointer" }}
          >
            <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
              <span data-testid="user-card-nick" style={{ ...ellipsis, fontSize: sp(16), fontWeight: 600, color: "#333333" }}>
                {user.nick}
              </span>
              {user.realPic && (
                <span data-testid="real-person-badge" style={{ marginLeft: pt(4), flexShrink: 0, display: "inline-flex" }}>
                  <ZKImage url={REAL_PERSON_BADGE} width={42} height={14} />
                </span>
              )}
            </div>
            <div data-testid="user-card-intro" style={{ ...ellipsis, fontSize: sp(13), color: "#666666", minHeight: sp(16) }}>
              {introText(user)}
            </div>
            <div data-testid="user-card-sign" style={{ ...ellipsis, fontSize: sp(12), color: "#767676" }}>
              {signText(user.sign)}
            </div>
          </div>
        </div>
        <div
          {...pressable}
          // Ten of these on a screen: each says whom it writes to.
          aria-label={`和${user.nick}私聊`}
          data-testid="user-card-chat"
          onClick={() => dispatch(HomeActionCreator.openIMPage(user.uid))}
          style={{ marginLeft: pt(8), flexShrink: 0, cursor: "pointer" }}
        >
          <ZKImage url={CHAT_ICON} width={36} height={36} fit="contain" />
        </div>
      </div>
      {user.pics.length > 0 && (
        <div
          data-testid="user-card-gallery"
          style={{
            display: "flex",
            gap: pt(5),
            overflowX: "auto",
            marginTop: pt(GALLERY_GAP),
            marginLeft: pt(AVATAR_SIZE + 10),
            height: cell,
          }}
        >
          {photos.map((p, i) => (
            <div
              key={i}
              {...pressable}
              aria-label={`照片 ${i + 1}`}
              data-testid="user-card-photo"
              onClick={() => void openPhotos(context, photos, i)}
              style={{ width: cell, height: cell, flexShrink: 0, borderRadius: pt(4), overflow: "hidden", cursor: "pointer" }}
            >
              <ZKImage
                url={p.url}
                width={cell / pt(1)}
                height={cell / pt(1)}
                fit="cover"
                placeholder={defaultPlaceholderWidget}
                errorWidget={defaultPlaceholderWidget}
              />
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: pt(15 + AVATAR_SIZE + 10),
          right: 0,
          bottom: 0,
          height: 1,
          background: "#F2F2F2",
          transform: "scaleY(0.5)",
        }}
      />
    </div>
  );
});
