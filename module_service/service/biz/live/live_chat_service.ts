import type { ILiveChatService } from "./i_live_chat_service";

// Its operations arrive with the features that use them.
export class LiveChatService implements ILiveChatService {}
