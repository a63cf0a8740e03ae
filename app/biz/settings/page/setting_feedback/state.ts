import { pageInstance } from "@platform/ui";
import { TextEditingController } from "@module_base/ui_kit/src/textfield";

/** The form's fields live in their controllers. */
export type FeedbackState = Readonly<Record<string, never>>;

/** The two fields' controllers, for the page's life. */
export const feedbackFields = pageInstance(() => ({
  contentController: new TextEditingController(),
  contactController: new TextEditingController(),
}));

/** The last tap on the submit button (ms); cleared after a failed send. */
export const lastCommit = pageInstance<{ time: number | null }>(() => ({ time: null }));

export const initFeedbackState = (): FeedbackState => ({});
