/*
 * Defines the one action of the recording page: commit hands the finished recording's model to the
 * effect that uploads and saves it.
 */
import { createAction, type Action } from "@platform/ui";
import type { AddVoiceModel } from "./state";

export type AddVoicesAction = Action<"commit", AddVoiceModel>;

export class AddVoicesActionCreator {
  private constructor() {}
  static commit(model: AddVoiceModel): AddVoicesAction {
    return createAction("commit", model);
  }
}
