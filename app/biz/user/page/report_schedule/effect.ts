// The report's history (given by the opener, or fetched by the reported user or by the
// report's id) and the reporter's answers. An answer goes out only with every chosen photo
// stored; a failed upload sends nothing.
import { create } from "@bufbuild/protobuf";
import type { EffectContext, EffectMap } from "@platform/ui";
import { Lifecycle } from "@platform/ui";
import { PbOpTipOffReqSchema } from "@module_base/pb/gen/pb_black_house_pb";
import { feedbackService } from "@module_service/service/biz/feedback/abs_feedback_service";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { toastFailure, toastSuccess } from "@module_service/util/hud_util";
import { ReportScheduleActionCreator as A, type OpTipOff, type ReportScheduleAction } from "./action";
import { REPLY_TYPE_CODES, reportTypeText, type ReplyType, type ReportScheduleState } from "./state";

type Ctx = EffectContext<ReportScheduleState, ReportScheduleAction>;
export const UPLOAD_FAILED = "图片上传失败，请重试";
const SENT = "发送成功";

/** The answer the sheet's send makes: the state's report, the text, the kind; the photos go beside it. */
export function getOpTipOffReq(state: ReportScheduleState, text: string, paths: readonly string[], type: ReplyType): OpTipOff {
  // The photo paths are copied, so a later change to the caller's array cannot reach the action.
  // imgUrls stays empty here because the keys exist only after opTipOff has uploaded the files.
  return {
    request: create(PbOpTipOffReqSchema, {
      tipOffId: state.tipOffId ?? 0n,
      replyContent: text,
      replyType: REPLY_TYPE_CODES[type],
      imgUrls: "",
    }),
    paths: [...paths],
  };
}

/**
 * Runs on opening and again after an accepted answer. With neither id known the lookup resolves to
 * null and nothing is dispatched.
 */
async function updateReportScheduleData(ctx: Ctx): Promise<void> {
  const { tipOffUid, tipOffId } = ctx.state;
  const feedback = feedbackService();
  const resp = await (
    tipOffUid !== null
      ? feedback.getUserTipOff(tipOffUid)
      : tipOffId !== null
        ? feedback.getUserTipOffById(tipOffId)
        : Promise.resolve(null)
  ).catch(() => null);
  // A rejected call, a code other than 200 and an absent body all stop here, before the dispatch,
  // so the history already shown stays.
  if (resp === null || resp.code !== 200 || resp.bizbody === null || resp.bizbody === undefined) return;
  const body = resp.bizbody;
  // The uid is carried over from the state, so a page opened by report id goes on fetching by id.
  // The tipOffId of the response is the one later answers are sent under.
  ctx.dispatch(
    A.updateReportDataReducer({
      list: body.histories,
      tipOffId: body.tipOffId,
      reportTypeText: reportTypeText(body.tipOffType),
      tipOffUid: ctx.state.tipOffUid,
    }),
  );
}

async function onInit(ctx: Ctx): Promise<void> {
  // The list is not looked at: a history that came with only one of the two ids is fetched anyway
  // and replaced on success.
  if (ctx.state.tipOffId === null || ctx.state.tipOffUid === null) await updateReportScheduleData(ctx);
}

async function opTipOff(ctx: Ctx, op: OpTipOff): Promise<void> {
  // A fresh message, so that writing imgUrls below does not alter the action's payload.
  const request = create(PbOpTipOffReqSchema, { ...op.request });
  if (op.paths.length > 0) {
    const keys = await FileUploader.uploadFileListReturnKeys(op.paths).catch(() => []);
    // Keys must match the photos one to one: three paths with two keys, or with one empty key,
    // count as failure. A rejected upload becomes an empty list and fails the same test.
    if (keys.length !== op.paths.length || keys.some((k) => k === "")) {
      toastFailure(UPLOAD_FAILED);
      return;
    }
    request.imgUrls = keys.join(",");
  }
  const resp = await feedbackService()
    .opTipOff(request)
    .catch(() => null);
  if (resp !== null && resp.code === 200) {
    // Not awaited, so the success toast does not wait for the new history, and a refetch that
    // fails does not turn the sent answer into a failure.
    void updateReportScheduleData(ctx);
    toastSuccess(SENT);
    return;
  }
  // Null means the call itself was rejected, so there is no server message to show.
  toastFailure(resp === null ? "(0)no message" : resp.getMessage());
}

export const reportScheduleEffect: EffectMap<ReportScheduleState, ReportScheduleAction> = {
  [Lifecycle.initState]: (_a, ctx) => onInit(ctx),
  opTipOff: (a, ctx) => opTipOff(ctx, a.payload),
};
