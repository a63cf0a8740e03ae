/*
 * Defines the page's single action, edit, which carries no payload, and its creator.
 */
import { createAction, type Action } from "@platform/ui";

export type QCAction = Action<"edit", undefined>;

export class QCActionCreator {
  private constructor() {}
  static edit(): QCAction {
    return createAction("edit");
  }
}
