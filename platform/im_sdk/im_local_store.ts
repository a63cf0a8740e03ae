// The device's message store of one IM user: messages, the conversations they make and a few
// settings, in one IndexedDB database per device and user, so two phones or two accounts on
// one phone never see each other's chats. Conversations are derived from their messages; their
// own record holds only what messages cannot tell (pinned, draft, push level, removed).
import { openDB, type IDBPDatabase } from "idb";
import {
  SdkDirection,
  SdkPushNotificationLevel,
  SdkReceivedStatus,
  copySdkMessage,
  type SdkConversation,
  type SdkConversationType,
  type SdkMessage,
  type SdkQuietHours,
} from "./im_sdk";

interface ConversationRecord {
  conversationType: SdkConversationType;
  targetId: string;
  top: boolean;
  draft: string | null;
  notificationLevel: SdkPushNotificationLevel;
  /** Hidden from the list until a newer message arrives. */
  removed: boolean;
  lastSentTime: number;
}

const MESSAGES = "messages";
const CONVERSATIONS = "conversations";
const META = "meta";

export function imStoreName(device: string, uid: string): string {
  return `velorin.im.${device}.${uid}`;
}

export class ImLocalStore {
  private constructor(private readonly db: IDBPDatabase) {}

  /** Opens the store through the global IndexedDB (fake-indexeddb in Node tests). */
  static async open(device: string, uid: string): Promise<ImLocalStore> {
    const db = await openDB(imStoreName(device, uid), 1, {
      upgrade(d) {
        const messages = d.createObjectStore(MESSAGES, { keyPath: "messageId" });
        messages.createIndex("conv", ["conversationType", "targetId", "sentTime"]);
        messages.createIndex("uid", "messageUId");
        d.createObjectStore(CONVERSATIONS, { keyPath: ["conversationType", "targetId"] });
        d.createObjectStore(META);
      },
    });
    return new ImLocalStore(db);
  }

  close(): void {
    this.db.close();
  }

  /** Stores a message; one without an id, or with an id already taken, gets a fresh id. */
  async put(message: SdkMessage): Promise<SdkMessage> {
    const m = copySdkMessage(message);
    const tx = this.db.transaction([MESSAGES, META], "readwrite");
    const next = ((await tx.objectStore(META).get("nextId")) as number | undefined) ?? 1;
    if (m.messageId <= 0 || (await tx.objectStore(MESSAGES).getKey(m.messageId)) !== undefined) m.messageId = next;
    await tx.objectStore(META).put(Math.max(next, m.messageId + 1), "nextId");
    await tx.objectStore(MESSAGES).put(m);
    await tx.done;
    await this.touch(m.conversationType, m.targetId, true);
    return copySdkMessage(m);
  }

  /** Replaces a stored message in place (same id). */
  async replace(message: SdkMessage): Promise<void> {
    await this.db.put(MESSAGES, copySdkMessage(message));
    await this.touch(message.conversationType, message.targetId, false);
  }

  async get(messageId: number): Promise<SdkMessage | null> {
    const m = (await this.db.get(MESSAGES, messageId)) as SdkMessage | undefined;
    return m === undefined ? null : m;
  }

  async byUId(messageUId: string): Promise<SdkMessage | null> {
    if (messageUId === "") return null;
    const m = (await this.db.getFromIndex(MESSAGES, "uid", messageUId)) as SdkMessage | undefined;
    return m === undefined ? null : m;
  }

  async delete(ids: readonly number[]): Promise<void> {
    const touched = new Map<string, SdkMessage>();
    for (const id of ids) {
      const m = await this.get(id);
      if (m === null) continue;
      await this.db.delete(MESSAGES, id);
      touched.set(`${m.conversationType}/${m.targetId}`, m);
    }
    for (const m of touched.values()) await this.touch(m.conversationType, m.targetId, false);
  }

  /** Up to `count` messages of a chat sent before `before` (ms), newest first. */
  async page(type: SdkConversationType, targetId: string, before: number, count: number): Promise<SdkMessage[]> {
    const range = IDBKeyRange.bound([type, targetId, -Infinity], [type, targetId, before], false, true);
    const out: SdkMessage[] = [];
    let cursor = await this.db.transaction(MESSAGES).store.index("conv").openCursor(range, "prev");
    while (cursor !== null && out.length < count) {
      out.push(cursor.value as SdkMessage);
      cursor = await cursor.continue();
    }
    return out;
  }

  private async all(type: SdkConversationType, targetId: string): Promise<SdkMessage[]> {
    const range = IDBKeyRange.bound([type, targetId, -Infinity], [type, targetId, Infinity]);
    return (await this.db.getAllFromIndex(MESSAGES, "conv", range)) as SdkMessage[];
  }

  async conversation(type: SdkConversationType, targetId: string): Promise<SdkConversation | null> {
    const rec = await this.record(type, targetId);
    if (rec === null || rec.removed) return null;
    return this.build(rec);
  }

  /** Visible conversations of the types, latest message before `startTime` (0: no limit), newest first. */
  async conversations(types: readonly SdkConversationType[], startTime: number, count: number): Promise<SdkConversation[]> {
    const recs = ((await this.db.getAll(CONVERSATIONS)) as ConversationRecord[])
      .filter((r) => !r.removed && types.includes(r.conversationType) && r.lastSentTime > 0 && (startTime <= 0 || r.lastSentTime < startTime))
      .sort((a, b) => b.lastSentTime - a.lastSentTime)
      .slice(0, count);
    const out: SdkConversation[] = [];
    for (const r of recs) {
      const c = await this.build(r);
      if (c !== null) out.push(c);
    }
    return out;
  }

  async updateRecord(type: SdkConversationType, targetId: string, change: Partial<ConversationRecord>): Promise<boolean> {
    const rec = await this.record(type, targetId);
    if (rec === null) return false;
    await this.db.put(CONVERSATIONS, { ...rec, ...change });
    return true;
  }

  async records(types: readonly SdkConversationType[]): Promise<ConversationRecord[]> {
    return ((await this.db.getAll(CONVERSATIONS)) as ConversationRecord[]).filter((r) => types.includes(r.conversationType));
  }

  /** Marks received messages sent at or before `timestamp` as read; gives how many changed. */
  async markRead(type: SdkConversationType, targetId: string, timestamp: number): Promise<number> {
    let changed = 0;
    for (const m of await this.all(type, targetId)) {
      if (isUnread(m) && m.sentTime <= timestamp) {
        m.receivedStatus = SdkReceivedStatus.read;
        await this.db.put(MESSAGES, m);
        changed++;
      }
    }
    return changed;
  }

  /** Applies `change` to this chat's messages that `select` picks. */
  async updateWhere(type: SdkConversationType, targetId: string, select: (m: SdkMessage) => boolean, change: (m: SdkMessage) => void): Promise<void> {
    for (const m of await this.all(type, targetId)) {
      if (!select(m)) continue;
      change(m);
      await this.db.put(MESSAGES, m);
    }
  }

  async clear(type: SdkConversationType, targetId: string, timestamp: number): Promise<void> {
    const ids = (await this.all(type, targetId)).filter((m) => timestamp <= 0 || m.sentTime <= timestamp).map((m) => m.messageId);
    await this.delete(ids);
  }

  async unreadCount(type: SdkConversationType, targetId: string): Promise<number> {
    const rec = await this.record(type, targetId);
    if (rec === null || rec.removed) return 0;
    return (await this.all(type, targetId)).filter(isUnread).length;
  }

  async quietHours(): Promise<SdkQuietHours | null> {
    return ((await this.db.get(META, "quietHours")) as SdkQuietHours | undefined) ?? null;
  }

  async setQuietHours(q: SdkQuietHours | null): Promise<void> {
    if (q === null) await this.db.delete(META, "quietHours");
    else await this.db.put(META, q, "quietHours");
  }

  private async record(type: SdkConversationType, targetId: string): Promise<ConversationRecord | null> {
    return ((await this.db.get(CONVERSATIONS, [type, targetId])) as ConversationRecord | undefined) ?? null;
  }

  private async build(rec: ConversationRecord): Promise<SdkConversation | null> {
    const [last] = await this.page(rec.conversationType, rec.targetId, Infinity, 1);
    if (last === undefined) return null;
    return {
      conversationType: rec.conversationType,
      targetId: rec.targetId,
      channelId: null,
      unreadCount: (await this.all(rec.conversationType, rec.targetId)).filter(isUnread).length,
      mentionedCount: 0,
      top: rec.top,
      draft: rec.draft,
      notificationLevel: rec.notificationLevel,
      lastMessage: last,
    };
  }

  /** Keeps the conversation's record in step with its newest message; a new message shows a removed one again. */
  private async touch(type: SdkConversationType, targetId: string, added: boolean): Promise<void> {
    const [last] = await this.page(type, targetId, Infinity, 1);
    const rec: ConversationRecord = (await this.record(type, targetId)) ?? {
      conversationType: type,
      targetId,
      top: false,
      draft: null,
      notificationLevel: SdkPushNotificationLevel.none,
      removed: false,
      lastSentTime: 0,
    };
    rec.lastSentTime = last?.sentTime ?? 0;
    if (added) rec.removed = false;
    await this.db.put(CONVERSATIONS, rec);
  }
}

function isUnread(m: SdkMessage): boolean {
  return m.direction === SdkDirection.receive && m.receivedStatus === SdkReceivedStatus.unread;
}
