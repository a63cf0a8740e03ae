// What the private chat runs on: the price of a message and what the anchor it goes to earns of
// it, the new users' daily free quota, the intimacy from which chatting is free, and the risk
// keywords the chat page checks texts for.
export const CHAT_MESSAGE_PRICE = 20;
/** Diamonds an anchor earns for each paid message she receives (as a call, one diamond a coin). */
export const CHAT_MESSAGE_DIAMONDS = 20;
/** The profit text an anchor's chat shows. */
export const ANCHOR_PROFIT_TEXT = `对方每条付费消息${CHAT_MESSAGE_PRICE}金币，你得${CHAT_MESSAGE_DIAMONDS}钻石，回复越多收益越多`;
export const NEW_USER_FREE_MESSAGES = 3;
export const FREE_CHAT_INTIMACY = 300;

export const DATING_KEYWORDS: readonly string[] = ["开房", "约吗", "线下见", "同城约"];
export const FORTUNE_KEYWORDS: readonly string[] = ["转账", "借钱", "投资理财", "刷单"];

/** The meme panel's tabs and their memes; the keywords bring a meme up while the user types. */
export const MEME_TYPES: readonly { id: number; name: string; colour: string }[] = [
  { id: 1, name: "默认", colour: "F6C343" },
  { id: 2, name: "萌宠", colour: "8FD3F4" },
];
export const MEMES: readonly { id: number; typeId: number; colour: string; keywords: readonly string[] }[] = [
  { id: 101, typeId: 1, colour: "F6C343", keywords: ["哈哈", "开心"] },
  { id: 102, typeId: 1, colour: "F49A6C", keywords: ["你好", "嗨"] },
  { id: 103, typeId: 1, colour: "B6E388", keywords: ["晚安"] },
  { id: 104, typeId: 1, colour: "F28DB2", keywords: ["爱你", "喜欢"] },
  { id: 201, typeId: 2, colour: "8FD3F4", keywords: ["哈哈", "可爱"] },
  { id: 202, typeId: 2, colour: "C3A6F2", keywords: ["好的", "收到"] },
  { id: 203, typeId: 2, colour: "9AD0C2", keywords: ["谢谢"] },
];

/** The topic library's groups and their phrases; group 99 holds the quick replies shown over the input bar. */
export const QUICK_REPLY_GROUP = 99;
export const TOPIC_GROUPS: readonly { groupId: number; describe: string; phrases: readonly string[] }[] = [
  { groupId: 1, describe: "打招呼", phrases: ["你好呀，很高兴认识你", "在忙什么呢？", "今天心情怎么样？"] },
  { groupId: 2, describe: "兴趣爱好", phrases: ["你平时喜欢做什么？", "最近在追什么剧？", "喜欢旅行吗？"] },
  { groupId: 3, describe: "约视频", phrases: ["方便视频聊聊吗？", "想看看你，可以视频吗？"] },
];
export const QUICK_REPLIES: readonly string[] = ["你好", "在吗？", "可以视频吗？"];
