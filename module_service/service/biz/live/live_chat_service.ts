import type { ILiveChatService } from "./i_live_chat_service";

// Its operations arrive with the features that use them; no call can be minimised yet.
export class LiveChatService implements ILiveChatService {
  get hasMiniPlayer(): boolean {
    return false;
  }
}
