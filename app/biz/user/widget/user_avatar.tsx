// Who a user is at a glance: the avatar with its online dot, the dot alone, and the age-and-sex
// pill. None keeps state or asks for anything.
import type { ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { defaultPlaceholderWidget } from "@module_base/ui_kit/src/compressed_image/src/placeholders";

import { assets } from "@module_base/util/asset_catalog";

const ONLINE_DOT_COLOR = "#36CDAC";
const MALE_COLOR = "#4C94E9";
const FEMALE_COLOR = "#FD57A1";

export function OnlineDot({ online }: { online: boolean }): ReactNode {
  if (!online) return null;
  return (
    <div
      data-testid="online-dot"
      style={{
        width: pt(13),
        height: pt(13),
        boxSizing: "border-box",
        borderRadius: "50%",
        background: ONLINE_DOT_COLOR,
        border: `${pt(1.5)}px solid #FFFFFF`,
      }}
    />
  );
}

export interface UserAvatarProps {
  readonly avatar: string | null | undefined;
  readonly width: number | null;
  readonly height: number | null;
  readonly circleShape: boolean;
  readonly online: boolean;
}

export function UserAvatar({ avatar, width, height, circleShape, online }: UserAvatarProps): ReactNode {
  return (
    <div
      data-testid="user-avatar"
      style={{
        position: "relative",
        display: "inline-block",
        width: width === null ? undefined : pt(width),
        height: height === null ? undefined : pt(height),
      }}
    >
      <ZKImage
        url={avatar}
        width={width}
        height={height}
        reformatUrl={false}
        circleShape={circleShape}
        fit="cover"
        placeholder={defaultPlaceholderWidget}
        errorWidget={defaultPlaceholderWidget}
      />
      <div style={{ position: "absolute", right: 0, bottom: 0 }}>
        <OnlineDot online={online} />
      </div>
    </div>
  );
}

const finite = (v: number | null | undefined): number | null => (v === null || v === undefined || !Number.isFinite(v) ? null : v);

/** The avatar view; an infinite size is kept as none, so the image takes its natural size that way. */
export function userAvatar(
  avatar: string | null | undefined,
  {
    width = null,
    height = null,
    circleShape = false,
    online = false,
  }: { width?: number | null; height?: number | null; circleShape?: boolean; online?: boolean } = {},
): ReactNode {
  return <UserAvatar avatar={avatar} width={finite(width)} height={finite(height)} circleShape={circleShape} online={online} />;
}

/** The pill: sex 1 is male (blue), every other value female (pink); the age as it is given. */
export function userAgeAndSex(age: number, sex: number | null | undefined): ReactNode {
  const male = sex === 1;
  return (
    <div
      data-testid="age-sex"
      data-sex={male ? "male" : "female"}
      style={{
        height: pt(16),
        padding: `0 ${pt(5)}px`,
        border: "1px solid #E5E5E5",
        borderRadius: pt(8),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <ZKImage url={male ? assets.user_info.icon_info_sex_male : assets.user_info.icon_info_sex_female} width={11} height={11} />
      <span style={{ marginLeft: pt(1), fontSize: sp(12), fontWeight: 400, color: male ? MALE_COLOR : FEMALE_COLOR }}>{String(age)}</span>
    </div>
  );
}
