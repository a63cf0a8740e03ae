import type { AbsQuickChatService } from "./abs_quick_chat_service";

// Its operations arrive with the features that use them.
export class QuickChatService implements AbsQuickChatService {}
