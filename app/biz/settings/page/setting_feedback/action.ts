/*
 * Defines the page's single action, a submit without a payload.
 */
import { createAction, type Action } from "@platform/ui";

export type FeedbackAction = Action<"commit", undefined>;

export const COMMIT_ACTION: FeedbackAction = createAction("commit");
