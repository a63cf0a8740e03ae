// The voices tab: loads the voices when it is built, opens the recorder, deletes, and in
// selection mode sends a voice to the chat partner and closes the chat assistant.
import { Lifecycle, type EffectContext, type EffectMap } from "@platform/ui";
import { quickChatService } from "@module_service/service/biz/quick_chat/abs_quick_chat_service";
import { toastFailure } from "@module_service/util/hud_util";
import { routerPush } from "@app/common/router/route_pusher";
import { answerOf, deleteEntry, failureText, loadList } from "../quick_chat_answers";
import { closeWith, refusedDuringCall } from "../quick_chat_nav";
import { ADD_VOICES_ROUTE, picks, type RecordingState } from "../state";
import { RAMaker, type RAction } from "./action";

type Ctx = EffectContext<RecordingState, RAction>;

const SEND_FAILED = "发送失败";

/**
 * Used for the first load and again after a recording. A failed call dispatches nothing, so the
 * voices already in the state stay.
 */
function loadVoices(ctx: Ctx): Promise<void> {
  return loadList(
    () => quickChatService().getQuickChatRecordings(),
    (body) => body.userVoice,
    (list) => ctx.dispatch(RAMaker.onSetData(list)),
  );
}

export const recordingEffect: EffectMap<RecordingState, RAction> = {
  [Lifecycle.initState]: (_a, ctx) => loadVoices(ctx),
  add: async (_a, ctx) => {
    if (refusedDuringCall(ctx.context)) return;
    const saved = await routerPush(ctx.context, ADD_VOICES_ROUTE);
    // Only a result of exactly true reloads; leaving the recorder with any other result keeps the
    // list without a call.
    if (saved === true) await loadVoices(ctx);
  },
  // The list is passed as a function, so `ctx.state` is read after the answer and not at the tap.
  del: (a, ctx) =>
    deleteEntry(
      a.payload,
      (id) => quickChatService().delQuickChatRecordings(id),
      () => ctx.state.voices,
      (list) => ctx.dispatch(RAMaker.onSetData(list)),
    ),
  select: async (a, ctx) => {
    // Outside selection mode, or while editing, a tap on a voice ends here.
    if (!picks(ctx.state)) return;
    const resp = await answerOf(() => quickChatService().sendVoiceMsg(Number(a.payload.id), ctx.state.targetId));
    // Closes without a result, so `pickedText` gives null and the chat page does not send anything
    // again.
    if (resp !== null && resp.code === 200) closeWith(ctx.context);
    else toastFailure(failureText(resp, SEND_FAILED));
  },
};
