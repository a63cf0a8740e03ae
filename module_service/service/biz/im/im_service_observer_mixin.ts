// The SDK's callbacks: received messages, recalls, connection statuses and read receipts.
import type { SdkMessage } from "../../../../platform/im_sdk/im_sdk";
import { IMServiceBaseControl } from "./im_service_base_control";
import { imLog } from "./im_service_state";
import { IMSessionTypes } from "./model/im_constants";
import { IMMessage } from "./model/im_message";

/**
 * Connects the SDK engine's callbacks to the service: a raw message becomes an IMMessage and goes
 * to the message and conversation dispatchers, while connection statuses and read receipts are
 * passed on directly. initRCObservers needs the engine to exist, since without one it returns
 * quietly and attaches nothing.
 */
export abstract class IMServiceObserverMixin extends IMServiceBaseControl {
  initRCObservers(): void {
    const e = this.engine;
    if (e === null) return;
    e.onMessageReceived = (m, left, offline, hasPackage) => void this.observeReceivingMessage(m, left, offline, hasPackage);
    e.onRemoteMessageRecalled = (m) => void this.observeReceivingRecallMessage(m);
    e.onConnectionStatusChanged = (s) => this.observeConnectionStatusChanges(s);
    e.onPrivateReadReceiptReceived = (targetId, _channel, timestamp) => this.observeReceivingMessageReadReceipt(targetId, timestamp);
  }

  protected async observeReceivingMessage(raw: SdkMessage, left: number | null, offline: boolean, hasPackage: boolean): Promise<void> {
    // Only the directly preceding id is compared: A, A, B gives two dispatches. The id is noted
    // before the first await, so a repeat that arrives while the first is still being dispatched
    // is dropped too.
    if (raw.messageUId === this.lastReceivedMessageId) return;
    this.lastReceivedMessageId = raw.messageUId;
    const message = IMMessage.fromRC(raw);
    if (message === null) return;
    message.isOffline = offline;
    imLog(`Receive msg: ${message.toString()}, isOffline:${offline}`);
    await this.dispatchSessionUpdateIfNeeded(message, { left, hasPackage });
    await this.dispatchReceivingMessage(message);
  }

  protected async observeReceivingRecallMessage(raw: SdkMessage): Promise<void> {
    const message = IMMessage.fromRC(raw);
    if (message === null) return;
    message.isOffline = false;
    // A recall goes out as a message first and updates the conversation afterwards, the reverse of
    // a normal receipt.
    await this.dispatchReceivingMessage(message);
    await this.dispatchSessionUpdateIfNeeded(message);
  }

  protected observeReceivingMessageReadReceipt(targetId: string, timestamp: number): void {
    this.tellObservers("Dispatch msg read receipt failed: ", (o) => o.onReceiveReadReceipt?.(timestamp, IMSessionTypes.private, targetId));
  }
}
