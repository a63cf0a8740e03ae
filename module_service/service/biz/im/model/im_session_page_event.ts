import type { IMSession } from "./im_session";

/** How the chat page and the IM service speak about the open chat: 0 dispose, 1 appear, 2 withdraw. */
export class IMSessionPageEvent {
  static readonly dispose = 0;
  static readonly appear = 1;
  static readonly withdraw = 2;

  constructor(
    readonly event: number,
    readonly session: IMSession | null = null,
  ) {}

  toString(): string {
    return ["dispose", "appear", "withdraw"][this.event] ?? "";
  }
}
