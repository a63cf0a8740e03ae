import { pageInstance } from "@platform/ui";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";
import type { ReadonlyDeep } from "@module_base/util/readonly_deep";

export type FeedbackState = ReadonlyDeep<{
  readonly contentController: TextEditingController;
  readonly contactController: TextEditingController;
}>;

/** The last tap on the submit button (ms); cleared after a failed send. */
export const lastCommit = pageInstance<{ time: number | null }>(() => ({ time: null }));

export const initFeedbackState = (): FeedbackState => ({
  contentController: new TextEditingController(),
  contactController: new TextEditingController(),
});
