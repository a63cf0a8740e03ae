// What the private chat runs on: the price of a message, the new users' daily free quota, the
// intimacy from which chatting is free, and the risk keywords the chat page checks texts for.
export const CHAT_MESSAGE_PRICE = 20;
export const NEW_USER_FREE_MESSAGES = 3;
export const FREE_CHAT_INTIMACY = 300;

export const DATING_KEYWORDS: readonly string[] = ["开房", "约吗", "线下见", "同城约"];
export const FORTUNE_KEYWORDS: readonly string[] = ["转账", "借钱", "投资理财", "刷单"];
