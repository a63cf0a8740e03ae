/*
 * Defines the messages of the WeChat-number page and the makers that build them with the right
 * payload. The view and the effect dispatch these; the update and delete types change the state in
 * the reducer, while select, show and commit start work in the effect.
 */
import { createAction, type Action } from "@platform/ui";
import type { PbAnchorWechatNoResp } from "@module_base/pb/gen/pb_privatecall_pb";
import type { CommitPayload } from "./state";

export type WXSAction =
  | Action<"updateGold", number | null>
  | Action<"updateWXStatus", PbAnchorWechatNoResp>
  | Action<"updateWXScreenshot", string>
  | Action<"deleteWXScreenshot", undefined>
  | Action<"selectWXScreenshot", undefined>
  | Action<"showFullWXScreenshotExample", undefined>
  | Action<"commit", CommitPayload>;

export const WXAMaker = {
  updateGold: (gold: number | null): WXSAction => createAction("updateGold", gold),
  handleRefreshWeChatStatus: (s: PbAnchorWechatNoResp): WXSAction => createAction("updateWXStatus", s),
  updateWXPicPath: (path: string): WXSAction => createAction("updateWXScreenshot", path),
  deleteWXScreenshot: (): WXSAction => createAction("deleteWXScreenshot"),
  selectWXScreenshot: (): WXSAction => createAction("selectWXScreenshot"),
  showFullWXScreenshotExample: (): WXSAction => createAction("showFullWXScreenshotExample"),
  // The screenshot is not in the payload: the effect takes its path from the state.
  onCommit: (weChatNo: string, price: number): WXSAction => createAction("commit", { weChatNo, price }),
};
