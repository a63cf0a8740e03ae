// One moment: the author's header (a tap opens the profile), the text, the pictures, the date and
// likes, and in manage mode a delete mark on one's own moments that are not marked hot.
import type { ReactNode } from "react";
import type { BuildContext } from "@platform/ui";
import type { PbUserNewsInfo } from "@module_base/pb/gen/pb_user_pb";
import { pt, sp } from "@module_base/util/resolution_util";
import { ZKImage } from "@module_base/ui_kit/src/compressed_image/src/zk_image";
import { UserEvent } from "@module_service/model/event";
import { authService } from "@module_service/service/biz/auth/abs_auth_service";
import { squaredService } from "@module_service/service/biz/square/abs_square_service";
import { toastFailure } from "@module_service/util/hud_util";
import { rxUtil } from "@module_service/util/rx_util";
import { showUserInfo } from "@app/biz/user/widget/user_info_utils";

export function itemSquare(context: BuildContext, moment: PbUserNewsInfo, editing: boolean, square: boolean, self: boolean): ReactNode {
  return <SquareItem key={moment.bizId} context={context} moment={moment} editing={editing} square={square} self={self} />;
}

// A deleted moment reloads every moments list on screen.
async function deleteMoment(bizId: string): Promise<void> {
  const resp = await squaredService()
    .deleteDynamic(bizId)
    .catch(() => null);
  if (resp?.code !== 200) {
    toastFailure(resp?.getMessage() ?? "操作失败");
    return;
  }
  void rxUtil.send(UserEvent.UserEvent_update_dynamic, 0);
}

function SquareItem(p: { context: BuildContext; moment: PbUserNewsInfo; editing: boolean; square: boolean; self: boolean }): ReactNode {
  const m = p.moment;
  const own = m.uid === authService().currentUID;
  const deletable = p.editing && own && !m.hot;
  return (
    <div data-testid="moment-item" data-square={p.square} style={{ padding: `${pt(12)}px ${pt(15)}px`, borderBottom: "1px solid #F5F5F5" }}>
      <div onClick={() => showUserInfo(p.context, m.uid)} style={{ display: "flex", alignItems: "center", gap: pt(8), cursor: "pointer" }}>
        <ZKImage url={m.avatar} width={36} height={36} circleShape fit="cover" />
        <span style={{ fontSize: sp(15), color: "#333333", fontWeight: 500 }}>{m.nick}</span>
      </div>
      <div style={{ marginTop: pt(8), fontSize: sp(15), color: "#333333", whiteSpace: "pre-wrap" }}>{m.msg}</div>
      {m.imgList.length > 0 && (
        <div style={{ marginTop: pt(8), display: "flex", flexWrap: "wrap", gap: pt(5) }}>
          {m.imgList.map((u, i) => (
            <div key={i} style={{ width: pt(105), height: pt(105), borderRadius: pt(6), overflow: "hidden" }}>
              <ZKImage url={u} width={105} height={105} fit="cover" />
            </div>
          ))}
        </div>
      )}
      <div
        style={{
          marginTop: pt(8),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          fontSize: sp(12),
          color: "#999999",
        }}
      >
        <span>{m.pulishDate}</span>
        <span>♡ {m.likedNum}</span>
        {deletable && (
          <span data-testid="moment-delete" onClick={() => void deleteMoment(m.bizId)} style={{ cursor: "pointer" }}>
            删除
          </span>
        )}
      </div>
    </div>
  );
}
