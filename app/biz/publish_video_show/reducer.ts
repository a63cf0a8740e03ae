import type { ReducerMap } from "@platform/ui";
import { toast } from "@module_service/util/hud_util";
import { TopicTextEditController } from "@app/biz/topics_base/src/ui/topic_text_edit_controller";
import type { PublishVideoShowAction } from "./action";
import { checkData, MAX_TEXT, TEXT_TOO_LONG, topicStyleOf, type PublishVideoShowState } from "./state";

const checked = (s: PublishVideoShowState): PublishVideoShowState => ({ ...s, canPublish: checkData(s) });

export const publishVideoShowReducer: ReducerMap<PublishVideoShowState, PublishVideoShowAction> = {
  updateVideo: (s, a) => checked({ ...s, videoAsset: a.payload }),
  updateCover: (s, a) => checked({ ...s, coverAsset: a.payload }),
  // The given text is appended; past the limit it is refused and the text stays.
  updateText: (s, a) => {
    const text = s.textController.text + a.payload;
    if (text.length > MAX_TEXT) {
      toast(TEXT_TOO_LONG);
      return s;
    }
    s.textController.setValue(text, { start: text.length, end: text.length });
    return checked({ ...s });
  },
  // A new controller draws the new topics; it keeps the text and the selection.
  updateTopicList: (s, a) => {
    const topicList = [...(a.payload ?? [])];
    const old = s.textController;
    const textController = new TopicTextEditController(topicStyleOf(), topicList, old.text);
    textController.setSelection(old.selection);
    return { ...s, topicList, textController };
  },
  updateProgress: (s, a) => ({ ...s, progress: a.payload }),
  updateCheckData: (s) => checked(s),
  updateCommittingState: (s, a) => ({ ...s, isCommitting: a.payload }),
};
