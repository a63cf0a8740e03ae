/*
 * Defines the typed actions of phone binding and the creators that build them, so that a name and
 * its payload type stay paired.
 */
import { createAction, type Action } from "@platform/ui";

/** @face */
export interface BindPhoneInput {
  readonly text: string;
}

export type BindPhoneAction =
  | Action<"onUpdateInput", BindPhoneInput>
  | Action<"updateCountingState", boolean>
  | Action<"checkCommit", string>
  | Action<"commit", string>
  | Action<"getCode", undefined>;

export const BindPhoneActionCreator = {
  onUpdateInput: (text: string): BindPhoneAction => createAction("onUpdateInput", { text }),
  // Only `true` counts as counting; a missing or null value becomes false, so the payload is a
  // real boolean.
  updateCountingState: (value?: boolean | null): BindPhoneAction => createAction("updateCountingState", value === true),
  onCheckCommit: (text: string): BindPhoneAction => createAction("checkCommit", text),
  onCommit: (text: string): BindPhoneAction => createAction("commit", text),
};

/**
 * It carries no payload, so one shared constant serves every dispatch.
 */
export const GET_CODE_ACTION: BindPhoneAction = createAction("getCode");
