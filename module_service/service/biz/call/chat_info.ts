// The current call as the call service keeps it.
export enum ChatStatus {
  idle = "idle",
  calling = "calling",
  answering = "answering",
  chatting = "chatting",
}

export class ChatInfo {
  status: ChatStatus = ChatStatus.idle;

  get isIdle(): boolean {
    return this.status === ChatStatus.idle;
  }
}
