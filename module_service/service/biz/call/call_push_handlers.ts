// The call's push handlers, one class per push event, each handing its payload to the call service.
import { PbSendInvitedRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbPrivateCallInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import {
  PbAnchorGiftAmountChangeNoticeSchema,
  PbAutoInviteNoticeSchema,
  PbChatRecordNoticeSchema,
  PbCurrencyNotEnoughNoticeSchema,
  PbPunishNoticeSchema,
  PbSendInvitedOpNoticeSchema,
} from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent } from "@module_base/pb/gen/scope_PushEvent_pb";
import { CallbackNotifyHandler, type AbsNotifyHandler } from "../notify/abs_notify_handler";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";

/** @face */
export class CallOpHandler extends CallbackNotifyHandler<typeof PbSendInvitedOpNoticeSchema> {}
/** @face */
export class CallInviteHandler extends CallbackNotifyHandler<typeof PbSendInvitedRespSchema> {}
/** @face */
export class CallPunishHandler extends CallbackNotifyHandler<typeof PbPunishNoticeSchema> {}
/** @face */
export class CallSendInviteHandler extends CallbackNotifyHandler<typeof PbAutoInviteNoticeSchema> {}
/** @face */
export class CallCountDownHandler extends CallbackNotifyHandler<typeof PbCurrencyNotEnoughNoticeSchema> {}
/** @face */
export class CallNotEnoughHandler extends CallbackNotifyHandler<typeof PbCurrencyNotEnoughNoticeSchema> {}
/** @face */
export class CallGiftAmountChangeHandler extends CallbackNotifyHandler<typeof PbAnchorGiftAmountChangeNoticeSchema> {}
/** @face */
export class CallRecordHandler extends CallbackNotifyHandler<typeof PbChatRecordNoticeSchema> {}
/** @face */
export class AnchorAutoCallHandler extends CallbackNotifyHandler<typeof PbPrivateCallInfoSchema> {}
/** @face */
export class AnchorAutoCallAcceptHandler extends CallbackNotifyHandler<typeof PbSendInvitedRespSchema> {}

/**
 * Derives the parameter from the schema, so a reaction and the message its handler is built with
 * cannot drift apart without a type error.
 */
type Cb<S extends DescMessage> = (payload: MessageShape<S>) => void;

/** What the call service does with each push. */
export interface CallPushReactions {
  /**
   * Names the call by number and the operation by type, such as accept, stop or busyReject.
   */
  onOp: Cb<typeof PbSendInvitedOpNoticeSchema>;
  /**
   * The call sits in the payload's `privateCall`, in the same message that answers a sent invite.
   */
  onInvite: Cb<typeof PbSendInvitedRespSchema>;
  onPunish: Cb<typeof PbPunishNoticeSchema>;
  onAutoInvite: Cb<typeof PbAutoInviteNoticeSchema>;
  /**
   * Shares its message type with `onNotEnough`. Only the push event tells the two apart, so
   * swapping them would still compile.
   */
  onCountDown: Cb<typeof PbCurrencyNotEnoughNoticeSchema>;
  onNotEnough: Cb<typeof PbCurrencyNotEnoughNoticeSchema>;
  onGiftAmount: Cb<typeof PbAnchorGiftAmountChangeNoticeSchema>;
  /**
   * Brings the record's text, its sender and receiver, and the currency amount.
   */
  onRecord: Cb<typeof PbChatRecordNoticeSchema>;
  /**
   * The bare call info, without the `privateCall` wrapper that `onInvite` and
   * `onAnchorAutoCallSucc` have.
   */
  onAnchorAutoCall: Cb<typeof PbPrivateCallInfoSchema>;
  onAnchorAutoCallSucc: Cb<typeof PbSendInvitedRespSchema>;
}

/** The ten handlers in the order they are registered. */
export function callPushHandlers(r: CallPushReactions): [PushEvent, AbsNotifyHandler][] {
  // Builds the pairs but registers nothing; that is left to the caller. The compiler checks each
  // reaction against its schema, but not the event against either: privateCallCountDown paired
  // with `r.onNotEnough` would pass. The classes add no behaviour of their own to
  // CallbackNotifyHandler, they only give each event its own type. The reactions are handed over
  // detached from `r`, so one that uses `this` has to be an arrow function or bound.
  return [
    [PushEvent.privateCallOp, new CallOpHandler(PbSendInvitedOpNoticeSchema, r.onOp)],
    [PushEvent.privateCallInvite, new CallInviteHandler(PbSendInvitedRespSchema, r.onInvite)],
    [PushEvent.PbPunishNotice, new CallPunishHandler(PbPunishNoticeSchema, r.onPunish)],
    [PushEvent.PbAnchorSendInvite, new CallSendInviteHandler(PbAutoInviteNoticeSchema, r.onAutoInvite)],
    [PushEvent.privateCallCountDown, new CallCountDownHandler(PbCurrencyNotEnoughNoticeSchema, r.onCountDown)],
    [PushEvent.privateCallNotEnough, new CallNotEnoughHandler(PbCurrencyNotEnoughNoticeSchema, r.onNotEnough)],
    [PushEvent.privateCallGiftAmountChange, new CallGiftAmountChangeHandler(PbAnchorGiftAmountChangeNoticeSchema, r.onGiftAmount)],
    [PushEvent.PbChatRecordNotice, new CallRecordHandler(PbChatRecordNoticeSchema, r.onRecord)],
    [PushEvent.PbAnchorAutoCallNotice, new AnchorAutoCallHandler(PbPrivateCallInfoSchema, r.onAnchorAutoCall)],
    [PushEvent.PbAnchorAutoCallSuccNotice, new AnchorAutoCallAcceptHandler(PbSendInvitedRespSchema, r.onAnchorAutoCallSucc)],
  ];
}
