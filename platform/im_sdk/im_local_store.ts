// The device's message store of one IM user: messages, the conversations they make and a few
// settings, in one IndexedDB database per device and user, so two phones or two accounts on
// one phone never see each other's chats. A conversation's record keeps its unread count and
// its latest message, brought up to date in the same transaction as every write, so receiving
// a message or listing the chats costs the same at the ten-thousandth message as at the first;
// besides, it holds what messages cannot tell (pinned, draft, push level, removed). Calls take
// turns in the order they are made; the message writes that wait side by side (a text going out,
// the answer to the one before, what the relay delivered) share one transaction.
import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";
import {
  SdkDirection,
  SdkPushNotificationLevel,
  SdkReceivedStatus,
  SdkSentStatus,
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
  /** Received messages not yet read. */
  unread: number;
  /** The newest message (by sent time, then id), or null when the chat holds none. */
  last: SdkMessage | null;
}

const MESSAGES = "messages";
const CONVERSATIONS = "conversations";
const META = "meta";
const ALL = [MESSAGES, CONVERSATIONS, META];

type Tx = IDBPTransaction<unknown, string[], "readwrite" | "versionchange">;

export function imStoreName(device: string, uid: string): string {
  return `velorin.im.${device}.${uid}`;
}

const convKey = (m: { conversationType: SdkConversationType; targetId: string }) => `${m.conversationType}/${m.targetId}`;

/** True when `a` comes after `b` in a chat's order (sent time, then id, as the index orders them). */
function later(a: SdkMessage, b: SdkMessage): boolean {
  return a.sentTime > b.sentTime || (a.sentTime === b.sentTime && a.messageId > b.messageId);
}

function unreadRange(type: SdkConversationType, targetId: string, upTo: number): IDBKeyRange {
  return IDBKeyRange.bound(
    [type, targetId, SdkDirection.receive, SdkReceivedStatus.unread, -Infinity],
    [type, targetId, SdkDirection.receive, SdkReceivedStatus.unread, upTo],
  );
}

function convRange(type: SdkConversationType, targetId: string, upTo = Infinity): IDBKeyRange {
  return IDBKeyRange.bound([type, targetId, -Infinity], [type, targetId, upTo]);
}

/** How writes changed a chat: its unread count, and whether its newest message may have changed. */
interface Change {
  unread: number;
  /** Messages written now that may be the newest, by id, each as last written. */
  candidates: Map<number, SdkMessage>;
  /** Ids that were deleted or rewritten: if the newest was one of them, it is looked up again. */
  touchedIds: Set<number>;
  added: boolean;
}

const noChange = (): Change => ({ unread: 0, candidates: new Map(), touchedIds: new Set(), added: false });

/**
 * The writes of messages that waited together, in one transaction: they take ids from one
 * counter, and each chat's record is settled once, when all of them are written.
 */
class WriteRun {
  private next: number | null = null;
  private readonly changes = new Map<string, { type: SdkConversationType; targetId: string; change: Change }>();
  constructor(readonly tx: Tx) {}

  async nextId(): Promise<number> {
    this.next ??= ((await this.tx.objectStore(META).get("nextId")) as number | undefined) ?? 1;
    return this.next;
  }

  /** Marks an id as used; `nextId` was read before. */
  take(id: number): void {
    this.next = Math.max(this.next ?? 1, id + 1);
  }

  change(m: { conversationType: SdkConversationType; targetId: string }): Change {
    const key = convKey(m);
    let entry = this.changes.get(key);
    if (entry === undefined) {
      entry = { type: m.conversationType, targetId: m.targetId, change: noChange() };
      this.changes.set(key, entry);
    }
    return entry.change;
  }

  finish(): Promise<unknown> {
    const writes: Promise<unknown>[] = [];
    if (this.next !== null) writes.push(this.tx.objectStore(META).put(this.next, "nextId"));
    for (const e of this.changes.values()) writes.push(settle(this.tx, e.type, e.targetId, e.change));
    return Promise.all(writes);
  }
}

/**
 * A call waiting its turn. Writes of messages that wait side by side share one transaction,
 * reads side by side run together, anything else runs alone: so every call sees the calls made
 * before it, as with a transaction of its own.
 */
type Job =
  | { readonly kind: "write"; readonly work: (run: WriteRun) => Promise<unknown>; readonly settle: Settle }
  | { readonly kind: "read" | "alone"; readonly work: () => Promise<unknown>; readonly settle: Settle };

interface Settle {
  done(value: unknown): void;
  fail(error: unknown): void;
}

export class ImLocalStore {
  private readonly jobs: Job[] = [];
  private busy = false;

  private constructor(private readonly db: IDBPDatabase) {}

  private queue<T>(kind: "read" | "alone", work: () => Promise<T>): Promise<T> {
    return new Promise<T>((done, fail) => {
      this.jobs.push({ kind, work, settle: { done: (v) => done(v as T), fail } });
      this.pump();
    });
  }

  private queueWrite<T>(work: (run: WriteRun) => Promise<T>): Promise<T> {
    return new Promise<T>((done, fail) => {
      this.jobs.push({ kind: "write", work, settle: { done: (v) => done(v as T), fail } });
      this.pump();
    });
  }

  private pump(): void {
    if (this.busy || this.jobs.length === 0) return;
    const head = this.jobs[0] as Job;
    let n = 1;
    if (head.kind !== "alone") while (n < this.jobs.length && (this.jobs[n] as Job).kind === head.kind) n++;
    const taken = this.jobs.splice(0, n);
    this.busy = true;
    const finished =
      head.kind === "write"
        ? this.writeTogether(taken as Extract<Job, { kind: "write" }>[])
        : Promise.all((taken as Exclude<Job, { kind: "write" }>[]).map((j) => j.work().then(j.settle.done, j.settle.fail)));
    const next = () => {
      this.busy = false;
      this.pump();
    };
    void finished.then(next, next);
  }

  /** A run that fails is tried again one write at a time, so that a bad write fails only itself. */
  private async writeTogether(jobs: readonly Extract<Job, { kind: "write" }>[]): Promise<void> {
    let tx: Tx | null = null;
    try {
      tx = this.db.transaction(ALL, "readwrite");
      const run = new WriteRun(tx);
      const results: unknown[] = [];
      for (const j of jobs) results.push(await j.work(run));
      await Promise.all([run.finish(), tx.done]);
      jobs.forEach((j, i) => j.settle.done(results[i]));
    } catch (e) {
      if (tx !== null) {
        tx.done.catch(() => undefined);
        try {
          tx.abort();
        } catch {
          // already ended by the request that failed
        }
      }
      if (jobs.length === 1) (jobs[0] as Extract<Job, { kind: "write" }>).settle.fail(e);
      else for (const j of jobs) await this.writeTogether([j]);
    }
  }

  /** Opens the store through the global IndexedDB (fake-indexeddb in Node tests). */
  static async open(device: string, uid: string): Promise<ImLocalStore> {
    const db = await openDB(imStoreName(device, uid), 2, {
      upgrade(d, oldVersion, _newVersion, tx) {
        // The open does not wait for the migration's reads: one that fails part-way aborts the
        // upgrade, so the open fails and the next one migrates again, rather than half done.
        const migrate = async (): Promise<void> => {
          if (oldVersion < 1) {
            const messages = d.createObjectStore(MESSAGES, { keyPath: "messageId" });
            messages.createIndex("conv", ["conversationType", "targetId", "sentTime"]);
            messages.createIndex("uid", "messageUId");
            d.createObjectStore(CONVERSATIONS, { keyPath: ["conversationType", "targetId"] });
            d.createObjectStore(META);
          }
          if (oldVersion < 2) {
            const messages = tx.objectStore(MESSAGES);
            messages.createIndex("unread", ["conversationType", "targetId", "direction", "receivedStatus", "sentTime"]);
            messages.createIndex("sent", ["conversationType", "targetId", "direction", "sentStatus", "sentTime"]);
            // Records written before the counters existed get them once, here.
            const t = tx as unknown as Tx;
            for (const rec of (await t.objectStore(CONVERSATIONS).getAll()) as ConversationRecord[]) {
              rec.unread = await t
                .objectStore(MESSAGES)
                .index("unread")
                .count(unreadRange(rec.conversationType, rec.targetId, Infinity));
              rec.last = await newest(t, rec.conversationType, rec.targetId);
              await t.objectStore(CONVERSATIONS).put(rec);
            }
          }
        };
        migrate().catch(() => {
          // The open's rejection reports the abort.
          tx.done.catch(() => undefined);
          try {
            tx.abort();
          } catch {
            // already aborted by the request that failed
          }
        });
      },
    });
    return new ImLocalStore(db);
  }

  close(): void {
    this.db.close();
  }

  /** Stores a message; one without an id, or with an id already taken, gets a fresh id. */
  put(message: SdkMessage): Promise<SdkMessage> {
    const m = copySdkMessage(message);
    return this.queueWrite(async (run) => {
      const next = await run.nextId();
      if (m.messageId <= 0 || (await run.tx.objectStore(MESSAGES).getKey(m.messageId)) !== undefined) m.messageId = next;
      run.take(m.messageId);
      await run.tx.objectStore(MESSAGES).put(m);
      added(run.change(m), m);
      return copySdkMessage(m);
    });
  }

  /**
   * Stores many messages in one transaction (fresh ids for all), each chat's record settled once:
   * a device filled with a long history costs one write per message, not one transaction each.
   */
  async putMany(messages: readonly SdkMessage[]): Promise<number> {
    return (await this.addAll(messages, false)).length;
  }

  /**
   * Stores what the relay delivered, all of it in one transaction: a message whose server id is
   * stored already, or came earlier in the same delivery, gives null and is not stored again.
   */
  receive(messages: readonly SdkMessage[]): Promise<(SdkMessage | null)[]> {
    return this.addAll(messages, true);
  }

  /** Adds the messages under fresh ids (but doubles, when `dedupe`). */
  private addAll(messages: readonly SdkMessage[], dedupe: boolean): Promise<(SdkMessage | null)[]> {
    return this.queueWrite(async (run) => {
      const store = run.tx.objectStore(MESSAGES);
      const uids = store.index("uid");
      // The lookups are asked at once: the transaction answers them in turn without waiting on us.
      const [first, ...known] = await Promise.all([
        run.nextId(),
        ...messages.map((m) => (dedupe && m.messageUId !== "" ? uids.getKey(m.messageUId) : undefined)),
      ]);
      let next = first as number;
      const seen = new Set<string>();
      const writes: Promise<unknown>[] = [];
      const out = messages.map((message, i) => {
        if (dedupe && message.messageUId !== "") {
          if (known[i] !== undefined || seen.has(message.messageUId)) return null;
          seen.add(message.messageUId);
        }
        const m = copySdkMessage(message);
        m.messageId = next++;
        writes.push(store.put(m));
        added(run.change(m), m);
        return m;
      });
      run.take(next - 1);
      await Promise.all(writes);
      return out;
    });
  }

  /** Replaces a stored message in place (same id). */
  replace(message: SdkMessage): Promise<void> {
    const m = copySdkMessage(message);
    return this.queueWrite(async (run) => {
      const store = run.tx.objectStore(MESSAGES);
      const old = (await store.get(m.messageId)) as SdkMessage | undefined;
      await store.put(m);
      const moved = old !== undefined && convKey(old) !== convKey(m);
      if (old !== undefined && moved) {
        const before = run.change(old);
        if (isUnread(old)) before.unread--;
        before.touchedIds.add(old.messageId);
        before.candidates.delete(old.messageId);
      }
      const change = run.change(m);
      change.unread += (isUnread(m) ? 1 : 0) - (old !== undefined && !moved && isUnread(old) ? 1 : 0);
      change.candidates.set(m.messageId, m);
      change.touchedIds.add(m.messageId);
    });
  }

  get(messageId: number): Promise<SdkMessage | null> {
    return this.queue("read", async () => {
      const m = (await this.db.get(MESSAGES, messageId)) as SdkMessage | undefined;
      return m === undefined ? null : m;
    });
  }

  byUId(messageUId: string): Promise<SdkMessage | null> {
    return this.queue("read", async () => {
      if (messageUId === "") return null;
      const m = (await this.db.getFromIndex(MESSAGES, "uid", messageUId)) as SdkMessage | undefined;
      return m === undefined ? null : m;
    });
  }

  delete(ids: readonly number[]): Promise<void> {
    return this.queue("alone", async () => {
      const tx = this.db.transaction(ALL, "readwrite");
      const changes = new Map<string, { type: SdkConversationType; targetId: string; change: Change }>();
      for (const id of ids) {
        const m = (await tx.objectStore(MESSAGES).get(id)) as SdkMessage | undefined;
        if (m === undefined) continue;
        await tx.objectStore(MESSAGES).delete(id);
        const entry = changes.get(convKey(m)) ?? { type: m.conversationType, targetId: m.targetId, change: noChange() };
        if (isUnread(m)) entry.change.unread--;
        entry.change.touchedIds.add(id);
        changes.set(convKey(m), entry);
      }
      for (const e of changes.values()) await settle(tx, e.type, e.targetId, e.change);
      await tx.done;
    });
  }

  /** Up to `count` messages of a chat sent before `before` (ms), newest first. */
  page(type: SdkConversationType, targetId: string, before: number, count: number): Promise<SdkMessage[]> {
    return this.queue("read", async () => {
      const range = IDBKeyRange.bound([type, targetId, -Infinity], [type, targetId, before], false, true);
      const out: SdkMessage[] = [];
      let cursor = await this.db.transaction(MESSAGES).store.index("conv").openCursor(range, "prev");
      while (cursor !== null && out.length < count) {
        out.push(cursor.value as SdkMessage);
        cursor = await cursor.continue();
      }
      return out;
    });
  }

  conversation(type: SdkConversationType, targetId: string): Promise<SdkConversation | null> {
    return this.queue("read", async () => {
      const rec = await this.record(type, targetId);
      if (rec === null || rec.removed) return null;
      return view(rec);
    });
  }

  /** Visible conversations of the types, latest message before `startTime` (0: no limit), newest first. */
  conversations(types: readonly SdkConversationType[], startTime: number, count: number): Promise<SdkConversation[]> {
    return this.queue("read", async () => {
      return ((await this.db.getAll(CONVERSATIONS)) as ConversationRecord[])
        .filter(
          (r) => !r.removed && types.includes(r.conversationType) && r.lastSentTime > 0 && (startTime <= 0 || r.lastSentTime < startTime),
        )
        .sort((a, b) => b.lastSentTime - a.lastSentTime)
        .slice(0, count)
        .map(view)
        .filter((c): c is SdkConversation => c !== null);
    });
  }

  updateRecord(
    type: SdkConversationType,
    targetId: string,
    change: Partial<Pick<ConversationRecord, "top" | "draft" | "notificationLevel" | "removed">>,
  ): Promise<boolean> {
    return this.queue("alone", async () => {
      const rec = await this.record(type, targetId);
      if (rec === null) return false;
      await this.db.put(CONVERSATIONS, { ...rec, ...change });
      return true;
    });
  }

  records(types: readonly SdkConversationType[]): Promise<ConversationRecord[]> {
    return this.queue("read", () => this.recordsOf(types));
  }

  /** Marks received messages sent at or before `timestamp` as read; gives how many changed. */
  markRead(type: SdkConversationType, targetId: string, timestamp: number): Promise<number> {
    return this.queue("alone", async () => {
      const tx = this.db.transaction(ALL, "readwrite");
      const change = noChange();
      await rewriteRange(tx, "unread", unreadRange(type, targetId, timestamp), change, (m) => ({
        ...m,
        receivedStatus: SdkReceivedStatus.read,
      }));
      change.unread = -change.touchedIds.size;
      if (change.unread !== 0) await settle(tx, type, targetId, change);
      await tx.done;
      return -change.unread;
    });
  }

  /** Marks this chat's sent messages sent at or before `timestamp` as read by the other side (a read receipt). */
  markSentRead(type: SdkConversationType, targetId: string, timestamp: number): Promise<void> {
    return this.queue("alone", async () => {
      const tx = this.db.transaction(ALL, "readwrite");
      const change = noChange();
      const range = IDBKeyRange.bound(
        [type, targetId, SdkDirection.send, SdkSentStatus.sent, -Infinity],
        [type, targetId, SdkDirection.send, SdkSentStatus.sent, timestamp],
      );
      await rewriteRange(tx, "sent", range, change, (m) => ({ ...m, sentStatus: SdkSentStatus.read }));
      if (change.touchedIds.size > 0) await settle(tx, type, targetId, change);
      await tx.done;
    });
  }

  /** Deletes this chat's messages sent at or before `timestamp` (0: all). */
  clear(type: SdkConversationType, targetId: string, timestamp: number): Promise<void> {
    return this.queue("alone", async () => {
      const tx = this.db.transaction(ALL, "readwrite");
      const change = noChange();
      let cursor = await tx
        .objectStore(MESSAGES)
        .index("conv")
        .openCursor(convRange(type, targetId, timestamp <= 0 ? Infinity : timestamp));
      while (cursor !== null) {
        const m = cursor.value as SdkMessage;
        if (isUnread(m)) change.unread--;
        change.touchedIds.add(m.messageId);
        await cursor.delete();
        cursor = await cursor.continue();
      }
      if (change.touchedIds.size > 0) await settle(tx, type, targetId, change);
      await tx.done;
    });
  }

  unreadCount(type: SdkConversationType, targetId: string): Promise<number> {
    return this.queue("read", async () => {
      const rec = await this.record(type, targetId);
      return rec === null || rec.removed ? 0 : rec.unread;
    });
  }

  /** Unread messages of the visible conversations of the types, from their records alone. */
  unreadTotal(types: readonly SdkConversationType[]): Promise<number> {
    return this.queue("read", async () => {
      let total = 0;
      for (const r of await this.recordsOf(types)) if (!r.removed) total += r.unread;
      return total;
    });
  }

  quietHours(): Promise<SdkQuietHours | null> {
    return this.queue("read", async () => {
      return ((await this.db.get(META, "quietHours")) as SdkQuietHours | undefined) ?? null;
    });
  }

  setQuietHours(q: SdkQuietHours | null): Promise<void> {
    return this.queue("alone", async () => {
      if (q === null) await this.db.delete(META, "quietHours");
      else await this.db.put(META, q, "quietHours");
    });
  }

  private async recordsOf(types: readonly SdkConversationType[]): Promise<ConversationRecord[]> {
    return ((await this.db.getAll(CONVERSATIONS)) as ConversationRecord[]).filter((r) => types.includes(r.conversationType));
  }

  private async record(type: SdkConversationType, targetId: string): Promise<ConversationRecord | null> {
    return ((await this.db.get(CONVERSATIONS, [type, targetId])) as ConversationRecord | undefined) ?? null;
  }
}

function view(rec: ConversationRecord): SdkConversation | null {
  if (rec.last === null) return null;
  return {
    conversationType: rec.conversationType,
    targetId: rec.targetId,
    channelId: null,
    unreadCount: rec.unread,
    mentionedCount: 0,
    top: rec.top,
    draft: rec.draft,
    notificationLevel: rec.notificationLevel,
    lastMessage: copySdkMessage(rec.last),
  };
}

/** The chat's newest message through the index: one step, whatever the chat's length. */
async function newest(tx: Tx, type: SdkConversationType, targetId: string): Promise<SdkMessage | null> {
  const cursor = await tx.objectStore(MESSAGES).index("conv").openCursor(convRange(type, targetId), "prev");
  return cursor === null ? null : (cursor.value as SdkMessage);
}

/** Brings the chat's record in step with a write in the same transaction; a new message shows a removed chat again. */
/** Writes each message of an index's range again as `edit` gives it, noting its id in `change`. */
async function rewriteRange(
  tx: Tx,
  index: "unread" | "sent",
  range: IDBKeyRange,
  change: Change,
  edit: (m: SdkMessage) => SdkMessage,
): Promise<void> {
  let cursor = await tx.objectStore(MESSAGES).index(index).openCursor(range);
  while (cursor !== null) {
    const m = edit(cursor.value as SdkMessage);
    await cursor.update(m);
    change.touchedIds.add(m.messageId);
    cursor = await cursor.continue();
  }
}

async function settle(tx: Tx, type: SdkConversationType, targetId: string, change: Change): Promise<void> {
  const store = tx.objectStore(CONVERSATIONS);
  const rec: ConversationRecord = ((await store.get([type, targetId])) as ConversationRecord | undefined) ?? {
    conversationType: type,
    targetId,
    top: false,
    draft: null,
    notificationLevel: SdkPushNotificationLevel.none,
    removed: false,
    lastSentTime: 0,
    unread: 0,
    last: null,
  };
  rec.unread = Math.max(0, rec.unread + change.unread);
  let best: SdkMessage | null = null;
  for (const c of change.candidates.values()) if (best === null || later(c, best)) best = c;
  if (rec.last !== null && change.touchedIds.has(rec.last.messageId)) rec.last = await newest(tx, type, targetId);
  else if (best !== null && (rec.last === null || later(best, rec.last))) rec.last = copySdkMessage(best);
  rec.lastSentTime = rec.last?.sentTime ?? 0;
  if (change.added) rec.removed = false;
  await store.put(rec);
}

/** A message written under a fresh id. */
function added(change: Change, m: SdkMessage): void {
  if (isUnread(m)) change.unread++;
  change.candidates.set(m.messageId, m);
  change.added = true;
}

function isUnread(m: SdkMessage): boolean {
  return m.direction === SdkDirection.receive && m.receivedStatus === SdkReceivedStatus.unread;
}
