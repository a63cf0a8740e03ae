// The IM client: one WebSocket to the relay and the device's message store. Call codes come
// back at once; callbacks run later, after the store or the relay has answered.
import { currentDevice } from "../device/device";
import {
  SdkBlacklistStatus,
  SdkCode,
  SdkConnectionStatus,
  SdkConversationType,
  SdkDirection,
  SdkMessageType,
  SdkPushNotificationLevel,
  SdkReceivedStatus,
  SdkSentStatus,
  SdkTimeOrder,
  blankSdkMessage,
  copySdkMessage,
  type SdkCallback,
  type SdkConnectCallback,
  type SdkConversation,
  type SdkEngine,
  type SdkEngineOptions,
  type SdkLogLevel,
  type SdkMessage,
  type SdkMessageOperationPolicy,
  type SdkQuietHours,
  type SdkQuietHoursLevel,
} from "./im_sdk";
import { ImLocalStore } from "./im_local_store";
import {
  readRelayFrame,
  type AckData,
  type ClientFrame,
  type RelayFrameRead,
  type RelayStatus,
  type WireMessage,
} from "@module_base/pb/im_wire";
import type { UploadKit } from "../upload/upload_kit";
import { defaultMediaUploader, isWebAddress, mediaExtensionOf, uploadMedia } from "./im_media_upload";

/** The part of a WebSocket the client uses; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  /**
   * Frames are written only while this is 1, the open state of the WebSocket standard.
   */
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface ImSdkEnvironment {
  /** The relay's WebSocket address. */
  relayUrl: string;
  /** The phone this client runs on; its store is kept under this name. */
  device: string;
  /**
   * Called once per connection attempt. The handlers are attached after it returns, so an
   * implementation must not fire its open event before that.
   */
  openSocket(url: string): SocketLike;
  /** How long a relay answer may take, ms. */
  answerTimeoutMs?: number;
  /** Delay before the client tries again after losing its connection, ms. */
  retryDelayMs?: number;
  /** Where pictures and voice clips are uploaded; the file store over HTTP by default. */
  mediaUploader?: UploadKit;
  /** Where the client's warnings go; the console by default. */
  log?: (line: string) => void;
}

/**
 * Read when an engine is created: each engine keeps the environment it was built with, so a later
 * change reaches only engines created after it.
 */
let environment: ImSdkEnvironment | null = null;

/** Sets where and how the client connects; the page's defaults serve when never set. */
export function setImSdkEnvironment(env: ImSdkEnvironment | null): void {
  environment = env;
}

function defaultEnvironment(): ImSdkEnvironment {
  // Needs a page, since it reads the global location. An https page gets a wss address on its own
  // host and an http page a ws one, because browsers refuse a plain socket from a secure page.
  const { protocol, host } = location;
  return {
    relayUrl: `${protocol === "https:" ? "wss:" : "ws:"}//${host}/sandbox/im`,
    device: currentDevice().name,
    // The cast is for the type checker alone: the browser's handlers are typed more narrowly than
    // those of SocketLike.
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  };
}

/** Creates the client engine for an app key. */
export function createSdkEngine(appKey: string, options: SdkEngineOptions): Promise<SdkEngine> {
  // The default environment is built only when none was set, so code running without a page has to
  // call setImSdkEnvironment first.
  return Promise.resolve(new ImEngine(appKey, options, environment ?? defaultEnvironment()));
}

/**
 * Typed as a Record over RelayStatus, so a status added to the wire format does not compile until
 * it has an entry here.
 */
const STATUS_OF_RELAY: Record<RelayStatus, SdkConnectionStatus> = {
  kicked: SdkConnectionStatus.kickedOfflineByOtherClient,
  timeout: SdkConnectionStatus.timeout,
  blocked: SdkConnectionStatus.connUserBlocked,
  signOut: SdkConnectionStatus.signOut,
  suspend: SdkConnectionStatus.suspend,
};

/**
 * An incorrect and an expired token are reported as one status. A code that is not listed here
 * becomes the plain unconnected status.
 */
function statusOfRefusal(code: number): SdkConnectionStatus {
  if (code === SdkCode.tokenIncorrect || code === SdkCode.tokenExpired) return SdkConnectionStatus.tokenIncorrect;
  if (code === SdkCode.userBlocked) return SdkConnectionStatus.connUserBlocked;
  if (code === SdkCode.timeout) return SdkConnectionStatus.timeout;
  return SdkConnectionStatus.unconnected;
}

/**
 * Runs fn in a microtask, so the caller has its return code in hand before the callback fires,
 * even when the result is known at once.
 */
const later = (fn: () => void) => void Promise.resolve().then(fn);

type BatchFrame = Extract<RelayFrameRead, { t: "batch" }>;

/**
 * A frame waiting its turn, with the socket it came on: a batch (stored together with the
 * batches that wait beside it), or any other step.
 */
type Inbound = { readonly socket: SocketLike; readonly offlineId: number | undefined } & (
  { readonly batch: BatchFrame } | { readonly run: () => Promise<void> }
);

/** What a send frame carries of a message. */
function wireOf(m: SdkMessage): Extract<ClientFrame, { t: "send" }>["msg"] {
  // The local path is not among the fields, so a device path does not travel to the relay. Sender
  // and time are left out as well; the relay's answer brings back the time and the message's uid.
  return {
    conversationType: m.conversationType,
    targetId: m.targetId,
    messageType: m.messageType,
    ...(m.text === undefined ? {} : { text: m.text }),
    ...(m.remote === undefined ? {} : { remote: m.remote }),
    ...(m.duration === undefined ? {} : { duration: m.duration }),
    ...(m.width === undefined ? {} : { width: m.width }),
    ...(m.height === undefined ? {} : { height: m.height }),
    ...(m.thumbnailBase64String === undefined ? {} : { thumbnailBase64String: m.thumbnailBase64String }),
    extra: m.extra,
    userInfo: m.userInfo,
    disableNotification: m.pushOptions?.disableNotification ?? false,
  };
}

/** The record of a message the relay delivered, as it is stored and told of. */
function messageOf(w: WireMessage, offline: boolean): SdkMessage {
  // The record starts blank and takes over what the wire carries. A message with direction "send"
  // is the user's own, so it starts as read and adds nothing to the unread state.
  const m = blankSdkMessage(w.conversationType, w.targetId, w.messageType);
  Object.assign(m, {
    messageUId: w.messageUId,
    sentTime: w.sentTime,
    senderUserId: w.senderUserId,
    direction: w.direction === "send" ? SdkDirection.send : SdkDirection.receive,
    sentStatus: SdkSentStatus.sent,
    receivedStatus: w.direction === "send" ? SdkReceivedStatus.read : SdkReceivedStatus.unread,
    offLine: offline,
    extra: w.extra,
    userInfo: w.userInfo,
    pushOptions: { disableNotification: w.disableNotification, androidConfig: null },
  });
  // Optional fields are assigned only when they are present, so a field the relay left out does
  // not turn into a key holding undefined.
  if (w.text !== undefined) m.text = w.text;
  if (w.remote !== undefined) m.remote = w.remote;
  if (w.duration !== undefined) m.duration = w.duration;
  if (w.width !== undefined) m.width = w.width;
  if (w.height !== undefined) m.height = w.height;
  if (w.thumbnailBase64String !== undefined) m.thumbnailBase64String = w.thumbnailBase64String;
  return m;
}

/**
 * Requests pass through `ask`, which matches relay answers to them by number, and incoming frames
 * pass through `inbox`, which `drain` handles one step at a time. Most methods return a code at
 * once: a code other than success generally means that the callback will not run, while success
 * means only that the work was started and the callback brings the real result.
 */
export class ImEngine implements SdkEngine {
  onMessageReceived: SdkEngine["onMessageReceived"] = null;
  onRemoteMessageRecalled: SdkEngine["onRemoteMessageRecalled"] = null;
  onConnectionStatusChanged: SdkEngine["onConnectionStatusChanged"] = null;
  onPrivateReadReceiptReceived: SdkEngine["onPrivateReadReceiptReceived"] = null;

  /**
   * The current socket. Handlers compare their own socket with this field, so setting it to null
   * or replacing it before closing the old one makes the old one's close event do nothing.
   */
  private socket: SocketLike | null = null;
  /**
   * True once the welcome has been handled and the store is open, which is later than the socket's
   * own open event. Relay requests are refused until then.
   */
  private connected = false;
  private uid = "";
  /**
   * Also the permission to reconnect: null means the user signed out, or the relay refused or
   * ended the session, and the retry code then stays quiet.
   */
  private token: string | null = null;
  /**
   * Null until the first welcome. It stays open when the connection drops, so stored conversations
   * can still be read offline; disconnect closes it.
   */
  private store: ImLocalStore | null = null;
  private storeUid = "";
  /**
   * Local clock minus relay clock, in ms. With the local clock at 10500 and the relay's at 10000
   * it is 500, and a message sent at local 12000 is stamped 11500.
   */
  private delta = 0;
  /**
   * Not reset when a new socket opens, so an answer to an old request cannot match a newer one.
   */
  private seq = 0;
  /**
   * One resolver per unanswered request, keyed by its number. An answer, a timeout, a failed write
   * or a lost connection removes the entry, so a request is settled once.
   */
  private readonly pending = new Map<number, (code: number, data: AckData | undefined) => void>();
  /** Frames are handled one after another so that stored state follows the relay's order. */
  private readonly inbox: Inbound[] = [];
  /**
   * True while a drain is running; it keeps a second one from starting and mixing the order of
   * stored frames.
   */
  private draining = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly counts = { frames: 0, messages: 0 };
  /**
   * The newest read receipt of each private chat. A receipt can overtake the sender's own answer
   * (the partner read the text before this phone wrote it down as sent): the store then holds the
   * text as sending, which the receipt's mark passes over, so the answer applies the receipt itself.
   */
  private readonly readUpTo = new Map<string, number>();

  constructor(
    readonly appKey: string,
    readonly options: SdkEngineOptions,
    private readonly env: ImSdkEnvironment,
  ) {}

  /**
   * Accepts every level and changes nothing; warnings go through `warn` whatever is set here.
   */
  setLogLevel(_level: SdkLogLevel): Promise<number> {
    return Promise.resolve(SdkCode.success);
  }

  /**
   * Zero until the first welcome brings the relay's time.
   */
  getDeltaTime(): Promise<number> {
    return Promise.resolve(this.delta);
  }

  /** How many relay frames, and messages inside readable batches, this client could not read. */
  unreadable(): { readonly frames: number; readonly messages: number } {
    // A copy, so the caller holds a snapshot and cannot alter the running counts.
    return { ...this.counts };
  }

  private warn(line: string): void {
    (this.env.log ?? ((l: string) => console.warn(`[im] ${l}`)))(line);
  }

  // ---- connection ----

  connect(token: string | null, _timeLimit: number, callback: SdkConnectCallback): number {
    // Refused through the return code alone: the callback is not called and an existing connection
    // is left as it is.
    if (token === null || token === "") return SdkCode.invalidArgument;
    // With a live connection the given token is not looked at; the callback gets connectionExists
    // together with the uid already signed in.
    if (this.connected) {
      later(() => callback.onConnected?.(SdkCode.connectionExists, this.uid));
      return SdkCode.success;
    }
    this.token = token;
    this.open(callback);
    return SdkCode.success;
  }

  disconnect(_receivePush: boolean): number {
    // Cleared first, because a null token is what stops the reconnect path from opening a socket
    // again.
    this.token = null;
    this.clearRetry();
    this.connected = false;
    const s = this.socket;
    // Dropped before the close, so the close handler sees a socket that is no longer current and
    // returns. That is why the pending requests are failed and the status is reported here.
    this.socket = null;
    if (s !== null) s.close();
    this.failPending(SdkCode.notConnected);
    // From here on, calls that need the store return notInit until a new welcome opens one.
    this.closeStore();
    this.status(SdkConnectionStatus.signOut);
    return SdkCode.success;
  }

  /**
   * Serves both a call to connect, with its callback, and the automatic retry, which passes null
   * and reports through the connection status alone.
   */
  private open(callback: SdkConnectCallback | null): void {
    this.clearRetry();
    // The old socket is detached before it is closed, so its close handler does not take the new
    // attempt for a lost one.
    const old = this.socket;
    this.socket = null;
    if (old !== null) old.close();
    this.status(SdkConnectionStatus.connecting);
    const socket = this.env.openSocket(this.env.relayUrl);
    this.socket = socket;
    let answered = false;
    // Lets onConnected run at most once per attempt, whichever comes first: the welcome, a refusal
    // or an early close.
    const answer = (code: number, uid: string | null) => {
      if (answered) return;
      answered = true;
      callback?.onConnected?.(code, uid);
    };
    // The hello must be the first frame, and it can be written only once the socket is open. The
    // relay answers it with a welcome or a refusal.
    socket.onopen = () => {
      if (this.token !== null) this.write({ t: "hello", token: this.token });
    };
    // Nothing to do here: a WebSocket that fails also fires its close event, and the handler below
    // does the work.
    socket.onerror = () => {};
    socket.onclose = () => {
      // A socket that was replaced or let go must not touch the state of the one that followed it.
      if (this.socket !== socket) return;
      this.socket = null;
      // Read before the flag is cleared, because the retry below depends on whether there was a
      // working connection to lose.
      const wasConnected = this.connected;
      this.connected = false;
      this.failPending(SdkCode.notConnected);
      // Closed before the relay said anything. After a refusal `answered` is already true, so the
      // refusal's own status is not overwritten by networkUnavailable.
      if (!answered) {
        answer(SdkCode.timeout, null);
        this.status(SdkConnectionStatus.networkUnavailable);
        return;
      }
      // A lost connection is taken up again with the same token, as long as nobody said stop.
      if (wasConnected && this.token !== null) {
        this.status(SdkConnectionStatus.networkUnavailable);
        // Both conditions are checked again when the timer fires, since the user may have signed
        // out or connected during the wait of 2000 ms by default.
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          if (this.token !== null && !this.connected) this.open(null);
        }, this.env.retryDelayMs ?? 2000);
      }
    };
    socket.onmessage = (ev) => {
      // Anything but a frame of the relay's (not JSON, or a field of the wrong kind) is dropped;
      // the log names its size and kind only, never what it carries.
      const text = String(ev.data);
      const read = readRelayFrame(text);
      if (!read.ok) {
        this.counts.frames++;
        // The kind is cut to 32 characters and written as a JSON string, so a line break inside it
        // cannot split the log line.
        this.warn(
          `unreadable relay frame of ${text.length} characters${read.t === null ? "" : ` (t ${JSON.stringify(read.t.slice(0, 32))})`}`,
        );
        return;
      }
      const frame = read.frame;
      // Queued like the stored frames, not run on the spot: batches that arrive right behind the
      // welcome then wait until the store is open instead of finding none.
      if (frame.t === "welcome") {
        this.enqueue({
          socket,
          offlineId: undefined,
          run: async () => {
            this.delta = Date.now() - frame.serverTime;
            this.uid = frame.uid;
            await this.openStore(frame.uid);
            callback?.onDatabaseOpened?.(SdkCode.success);
            // Opening the store takes time, and a disconnect or a newer attempt may have replaced
            // the socket meanwhile; this welcome must not mark the engine connected then.
            if (this.socket !== socket) return;
            // Set before the status and the answer go out, so a request made from inside either
            // callback already passes the connected check.
            this.connected = true;
            this.status(SdkConnectionStatus.connected);
            answer(SdkCode.success, frame.uid);
          },
        });
        return;
      }
      // Handled at once, without the inbox. Clearing the token keeps the close that follows from
      // leading to a retry with a token the relay has just turned down.
      if (frame.t === "refused") {
        answer(frame.code, null);
        this.status(statusOfRefusal(frame.code));
        this.token = null;
        socket.close();
        return;
      }
      // Answers skip the inbox, so a request settles even while the store is busy with batches. An
      // answer whose request has already timed out finds no entry and is dropped.
      if (frame.t === "ack") {
        const p = this.pending.get(frame.seq);
        this.pending.delete(frame.seq);
        p?.(frame.code, frame.data);
        return;
      }
      // Only some kinds of frame carry this id; it is what `drain` sends back as the
      // acknowledgement.
      const offlineId = "offlineId" in frame ? frame.offlineId : undefined;
      if (frame.t === "batch") this.enqueue({ socket, offlineId, batch: frame });
      else this.enqueue({ socket, offlineId, run: () => this.handle(frame) });
    };
  }

  /**
   * The drain runs up to its first wait within this call. A frame pushed while it waits is picked
   * up by the loop already running.
   */
  private enqueue(item: Inbound): void {
    this.inbox.push(item);
    if (this.draining) return;
    this.draining = true;
    void this.drain();
  }

  /**
   * Handles what waits in order. The batches that came on one socket while the store was busy are
   * stored in one transaction; a frame the relay queued is acknowledged once handled (the last of
   * such a run acknowledges them all), so the relay forgets only what this device stored.
   */
  private async drain(): Promise<void> {
    while (this.inbox.length > 0) {
      const head = this.inbox[0] as Inbound;
      // Counts how many items from the front are handled together. With batch A, batch B, a
      // receipt and batch C waiting on one socket it stops at 2: A and B are stored together, then
      // the receipt is handled, then C.
      let n = 1;
      if ("batch" in head) {
        while (n < this.inbox.length) {
          const next = this.inbox[n] as Inbound;
          if (!("batch" in next) || next.socket !== head.socket) break;
          n++;
        }
      }
      // Taken out before anything is awaited, so frames that arrive meanwhile join the end of the
      // inbox and not this run.
      const taken = this.inbox.splice(0, n);
      try {
        if ("run" in head) await head.run();
        else await this.receiveBatches(taken.flatMap((r) => ("batch" in r ? [r.batch] : [])));
        let upTo: number | undefined;
        // The highest id of the run: with 4, 5 and a batch that has none, upTo is 5. A run without
        // ids sends no acknowledgement.
        for (const r of taken) if (r.offlineId !== undefined) upTo = Math.max(upTo ?? r.offlineId, r.offlineId);
        // Reached only when the work above did not throw. The acknowledgement goes out on the
        // socket the frames came on, not on one opened since.
        if (upTo !== undefined && this.socket === head.socket) this.write({ t: "offlineAck", upTo });
      } catch {
        // A run that could not be stored is not acknowledged for itself.
      }
    }
    // In the same turn as the last look at the inbox, so that a frame that comes now starts a drain.
    this.draining = false;
  }

  private async receiveBatches(frames: readonly BatchFrame[]): Promise<void> {
    // An unreadable message is acknowledged with the batch so that it does not come again.
    for (const frame of frames) {
      for (const u of frame.unreadable) {
        this.counts.messages++;
        this.warn(`unreadable message ${u.messageUId === null ? `at ${u.index}` : JSON.stringify(u.messageUId.slice(0, 64))} in a batch`);
      }
    }
    // Held in a local so that filtering before the wait and matching after it give the same
    // result, even if disconnect clears the field in between.
    const store = this.store;
    // Chat room messages are passed on without being stored, and so is everything when no store is
    // open.
    const keeps = (m: SdkMessage) => store !== null && m.conversationType !== SdkConversationType.chatroom;
    // Kept as one list per frame, because the offline flag, the package flag and the countdown
    // below belong to the single frame.
    const read = frames.map((f) => f.messages.map((w) => messageOf(w, f.offline)));
    const kept = read.flat().filter(keeps);
    const stored = store === null || kept.length === 0 ? [] : await store.receive(kept);
    // Walks through `stored` across all frames and moves on for kept messages only. If frame 1
    // holds a room message and a private one, and frame 2 a private one, the private ones take
    // stored[0] and stored[1], and the room message takes none.
    let k = 0;
    frames.forEach((frame, f) => {
      const messages = read[f] as SdkMessage[];
      messages.forEach((m, i) => {
        // A message stored already (a delivery the relay sent again) is not told of twice.
        const shown = keeps(m) ? (stored[k++] ?? null) : m;
        // The second argument counts what is left in the frame: three messages are told of with 2,
        // 1 and 0.
        if (shown !== null) this.onMessageReceived?.(shown, messages.length - 1 - i, frame.offline, frame.hasPackage);
      });
    });
  }

  private async handle(frame: Exclude<RelayFrameRead, BatchFrame>): Promise<void> {
    switch (frame.t) {
      case "receipt": {
        // Noted before the store is awaited, so a send that finishes during that wait already sees
        // it. The maximum keeps an older receipt that arrives late from moving the mark back.
        this.readUpTo.set(frame.from, Math.max(this.readUpTo.get(frame.from) ?? -Infinity, frame.timestamp));
        await this.store?.markSentRead(SdkConversationType.private, frame.from, frame.timestamp);
        this.onPrivateReadReceiptReceived?.(frame.from, null, frame.timestamp);
        return;
      }
      case "recalled": {
        const notice = await this.applyRecall(frame.messageUId, frame.operatorId, frame.recallTime, frame.conversationType, frame.targetId);
        if (notice !== null) this.onRemoteMessageRecalled?.(notice);
        return;
      }
      case "status": {
        // The relay ended the session, so the token goes too; when the socket closes afterwards no
        // retry is scheduled.
        this.token = null;
        this.connected = false;
        this.status(STATUS_OF_RELAY[frame.status]);
        return;
      }
      // The welcome, refusal and ack frames were dealt with in onmessage, so they do not come
      // through here.
      default:
        return;
    }
  }

  private async applyRecall(
    messageUId: string,
    operatorId: string,
    recallTime: number,
    type: SdkConversationType,
    targetId: string,
  ): Promise<SdkMessage | null> {
    // Null when no store is open or the message is not in it. The notice is then built blank from
    // the conversation the caller names, so the app still hears of the recall.
    const original = (await this.store?.byUId(messageUId)) ?? null;
    const notice = original === null ? blankSdkMessage(type, targetId, SdkMessageType.recall) : copySdkMessage(original);
    notice.originalMessageType = original?.messageType ?? SdkMessageType.unknown;
    notice.messageType = SdkMessageType.recall;
    notice.messageUId = messageUId;
    notice.operatorId = operatorId;
    notice.recallTime = recallTime;
    // The text, the media paths and the preview are taken off, so the replace below also wipes the
    // recalled content from the store.
    delete notice.text;
    delete notice.local;
    delete notice.remote;
    delete notice.duration;
    delete notice.width;
    delete notice.height;
    delete notice.thumbnailBase64String;
    // Only a message that was stored is rewritten; a recall of an unknown one adds no record.
    if (original !== null) await this.store?.replace(notice);
    return notice;
  }

  private status(s: SdkConnectionStatus): void {
    this.onConnectionStatusChanged?.(s);
  }

  private write(frame: ClientFrame): boolean {
    const s = this.socket;
    // A browser socket throws when send is called while it is still connecting, so anything but
    // the open state is reported as false and left to the caller.
    if (s === null || s.readyState !== 1) return false;
    s.send(JSON.stringify(frame));
    return true;
  }

  /** Sends a request frame and waits for its answer. */
  private ask(build: (seq: number) => ClientFrame): Promise<{ code: number; data?: AckData }> {
    // The promise always resolves, with a code for every failure, so callers read the code and
    // need no rejection handler.
    if (!this.connected) return Promise.resolve({ code: SdkCode.notConnected });
    const seq = ++this.seq;
    return new Promise((resolve) => {
      // The delete tells whether the request was still open: after an answer it returns false and
      // the timer does nothing. The default limit is 10 seconds.
      const timer = setTimeout(() => {
        if (this.pending.delete(seq)) resolve({ code: SdkCode.timeout });
      }, this.env.answerTimeoutMs ?? 10_000);
      // Registered before the frame is written, so even an immediate answer finds its entry.
      this.pending.set(seq, (code, data) => {
        clearTimeout(timer);
        resolve(data === undefined ? { code } : { code, data });
      });
      // The socket can already be closing while `connected` is still true; the request is then
      // taken back at once and does not wait for the timeout.
      if (!this.write(build(seq))) {
        this.pending.delete(seq);
        clearTimeout(timer);
        resolve({ code: SdkCode.notConnected });
      }
    });
  }

  private failPending(code: number): void {
    // The list is copied and the map emptied before any resolver runs, so requests made in
    // response are not failed along with the old ones.
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p(code, undefined);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async openStore(uid: string): Promise<void> {
    // A reconnect of the same user keeps the open store. Another uid closes it first, so the
    // messages of two accounts do not meet in one store.
    if (this.store !== null && this.storeUid === uid) return;
    this.closeStore();
    this.store = await ImLocalStore.open(this.env.device, uid);
    this.storeUid = uid;
  }

  private closeStore(): void {
    this.store?.close();
    this.store = null;
    this.storeUid = "";
  }

  /** Runs work on the store and reports through the callback; no store refuses the call. */
  private withStore<T>(callback: SdkCallback<T>, work: (store: ImLocalStore) => Promise<T>): number {
    // Taken once: the work goes on with the store it started on, even if the field changes
    // meanwhile.
    const store = this.store;
    if (store === null) return SdkCode.notInit;
    // Both handlers sit in one `then`, so an exception thrown by the callback itself does not call
    // it a second time. Any failure of the store is reported as messageNotFound.
    work(store).then(
      (v) => callback(SdkCode.success, v),
      () => callback(SdkCode.messageNotFound, null),
    );
    return SdkCode.success;
  }

  /** Runs a relay request and reports its code through the callback. */
  private withRelay<T>(
    callback: SdkCallback<T>,
    build: (seq: number) => ClientFrame,
    value: (data: AckData | undefined) => T | null,
  ): number {
    // Checked here so that the caller learns of it from the return code. A connection lost later
    // still reaches the callback, as the code `ask` resolves with.
    if (!this.connected) return SdkCode.notConnected;
    // `value` is evaluated on success only; with any other code the callback gets null.
    void this.ask(build).then((a) => callback(a.code, a.code === SdkCode.success ? value(a.data) : null));
    return SdkCode.success;
  }

  // ---- chat rooms ----

  joinChatRoom(roomId: string, _messageCount: number, _autoCreate: boolean, callback: SdkCallback<null>): number {
    // An empty id is refused before anything is sent, and the callback does not run.
    if (roomId === "") return SdkCode.invalidArgument;
    return this.withRelay(
      callback,
      (seq) => ({ t: "join", seq, roomId }),
      () => null,
    );
  }

  leaveChatRoom(roomId: string, callback: SdkCallback<null>): number {
    if (roomId === "") return SdkCode.invalidArgument;
    if (!this.connected) {
      // Leaving without a connection: nothing holds the seat any more.
      later(() => callback(SdkCode.success, null));
      return SdkCode.success;
    }
    return this.withRelay(
      callback,
      (seq) => ({ t: "leave", seq, roomId }),
      () => null,
    );
  }

  // ---- conversations ----

  getConversation(type: SdkConversationType, targetId: string, _channelId: string | null, callback: SdkCallback<SdkConversation>): number {
    if (targetId === "") return SdkCode.invalidArgument;
    const store = this.store;
    if (store === null) return SdkCode.notInit;
    // Does not use `withStore`, because a missing conversation is an answer of its own here:
    // messageNotFound with null instead of success.
    void store.conversation(type, targetId).then(
      (c) => callback(c === null ? SdkCode.messageNotFound : SdkCode.success, c),
      () => callback(SdkCode.messageNotFound, null),
    );
    return SdkCode.success;
  }

  getConversations(
    types: readonly SdkConversationType[],
    _channelId: string | null,
    startTime: number,
    count: number,
    callback: SdkCallback<SdkConversation[]>,
  ): number {
    if (types.length === 0 || count <= 0) return SdkCode.invalidArgument;
    return this.withStore(callback, (s) => s.conversations(types, startTime, count));
  }

  removeConversation(type: SdkConversationType, targetId: string, _channelId: string | null, callback: SdkCallback<null>): number {
    return this.withStore(callback, async (s) => {
      // Everything is marked read before the record is hidden, so a removed conversation leaves no
      // unread messages behind. The messages themselves are not deleted here.
      await s.markRead(type, targetId, Infinity);
      await s.updateRecord(type, targetId, { removed: true });
      return null;
    });
  }

  removeConversations(types: readonly SdkConversationType[], _channelId: string | null, callback: SdkCallback<null>): number {
    return this.withStore(callback, async (s) => {
      // One conversation after another, each with its own store calls; a failure part way leaves
      // the earlier ones removed and reports messageNotFound.
      for (const r of await s.records(types)) {
        await s.markRead(r.conversationType, r.targetId, Infinity);
        await s.updateRecord(r.conversationType, r.targetId, { removed: true });
      }
      return null;
    });
  }

  changeConversationTopStatus(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    top: boolean,
    callback: SdkCallback<null>,
  ): number {
    const store = this.store;
    if (store === null) return SdkCode.notInit;
    // updateRecord resolves to false when it could not apply the change, which the caller sees as
    // messageNotFound.
    void store.updateRecord(type, targetId, { top }).then((ok) => callback(ok ? SdkCode.success : SdkCode.messageNotFound, null));
    return SdkCode.success;
  }

  getConversationNotificationLevel(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    callback: SdkCallback<SdkPushNotificationLevel>,
  ): number {
    // Searches the records of the one type. A conversation without a record, or without a level of
    // its own, counts as none.
    return this.withStore(
      callback,
      async (s) => (await s.records([type])).find((r) => r.targetId === targetId)?.notificationLevel ?? SdkPushNotificationLevel.none,
    );
  }

  // ---- messages ----

  getMessages(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    sentTime: number,
    order: SdkTimeOrder,
    _policy: SdkMessageOperationPolicy,
    count: number,
    callback: SdkCallback<SdkMessage[]>,
  ): number {
    if (targetId === "" || count <= 0) return SdkCode.invalidArgument;
    return this.withStore(callback, async (s) => {
      // A sentTime of zero or less means from the newest message on, so it becomes Infinity as the
      // upper limit.
      if (order === SdkTimeOrder.before) return s.page(type, targetId, sentTime > 0 ? sentTime : Infinity, count);
      // The other order reads the whole conversation and filters it in memory, so its cost grows
      // with the length of the chat. A message sent exactly at sentTime is left out.
      const all = await s.page(type, targetId, Infinity, Number.MAX_SAFE_INTEGER);
      return all.filter((m) => m.sentTime > sentTime).slice(-count);
    });
  }

  getMessageById(messageId: number, callback: SdkCallback<SdkMessage>): number {
    const store = this.store;
    if (store === null) return SdkCode.notInit;
    void store.get(messageId).then(
      (m) => callback(m === null ? SdkCode.messageNotFound : SdkCode.success, m),
      () => callback(SdkCode.messageNotFound, null),
    );
    return SdkCode.success;
  }

  changeMessageSentStatus(messageId: number, status: SdkSentStatus, callback: SdkCallback<null>): number {
    return this.changeStored(messageId, callback, (m) => {
      m.sentStatus = status;
    });
  }

  changeMessageReceiveStatus(messageId: number, status: SdkReceivedStatus, callback: SdkCallback<null>): number {
    return this.changeStored(messageId, callback, (m) => {
      m.receivedStatus = status;
    });
  }

  /**
   * Reads the message, lets `change` edit it and writes it back. The callback comes after the
   * write, so success means the new status is stored.
   */
  private changeStored(messageId: number, callback: SdkCallback<null>, change: (m: SdkMessage) => void): number {
    const store = this.store;
    if (store === null) return SdkCode.notInit;
    void (async () => {
      const m = await store.get(messageId);
      if (m === null) return callback(SdkCode.messageNotFound, null);
      change(m);
      await store.replace(m);
      callback(SdkCode.success, null);
    })().catch(() => callback(SdkCode.messageNotFound, null));
    return SdkCode.success;
  }

  deleteLocalMessages(messages: readonly SdkMessage[], callback: SdkCallback<null>): number {
    if (messages.length === 0) return SdkCode.invalidArgument;
    // Deletion goes by the local message ids and stays on this device; no frame is sent to the
    // relay.
    const ids = messages.map((m) => m.messageId);
    return this.withStore(callback, async (s) => {
      await s.delete(ids);
      return null;
    });
  }

  clearMessages(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    timestamp: number,
    _localOnly: boolean,
    callback: SdkCallback<null>,
  ): number {
    return this.withStore(callback, async (s) => {
      await s.clear(type, targetId, timestamp);
      return null;
    });
  }

  insertMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number {
    if (message.targetId === "") return SdkCode.invalidArgument;
    // Works on a copy, so filling in the sender does not alter the caller's object.
    const m = copySdkMessage(message);
    // An empty sender becomes the signed-in user for an outgoing message and the conversation's
    // target for an incoming one. A store exists only after a welcome, so uid is set whenever the
    // message is really written.
    if (m.senderUserId === "") m.senderUserId = m.direction === SdkDirection.send ? this.uid : m.targetId;
    return this.withStore(callback, (s) => s.put(m));
  }

  // ---- unread counts and read state ----

  getUnreadCountByConversationTypes(
    types: readonly SdkConversationType[],
    _channelId: string | null,
    _contain: boolean,
    callback: SdkCallback<number>,
  ): number {
    return this.withStore(callback, async (s) => {
      return s.unreadTotal(types);
    });
  }

  getUnreadCount(type: SdkConversationType, targetId: string, _channelId: string | null, callback: SdkCallback<number>): number {
    return this.withStore(callback, (s) => s.unreadCount(type, targetId));
  }

  clearUnreadCount(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    timestamp: number,
    callback: SdkCallback<null>,
  ): number {
    if (targetId === "") return SdkCode.invalidArgument;
    return this.withStore(callback, async (s) => {
      // Changes the local read state alone; the partner learns of it through
      // sendPrivateReadReceiptMessage.
      await s.markRead(type, targetId, timestamp);
      return null;
    });
  }

  sendPrivateReadReceiptMessage(targetId: string, _channelId: string | null, timestamp: number, callback: SdkCallback<null>): number {
    if (targetId === "") return SdkCode.invalidArgument;
    return this.withRelay(
      callback,
      (seq) => ({ t: "receipt", seq, targetId, timestamp }),
      () => null,
    );
  }

  syncConversationReadStatus(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    timestamp: number,
    callback: SdkCallback<null>,
  ): number {
    return this.clearUnreadCount(type, targetId, null, timestamp, callback);
  }

  // ---- block list (kept by the server) ----

  getBlacklistStatus(userId: string, callback: SdkCallback<SdkBlacklistStatus>): number {
    // An answer without the blocked field gives unknown, so a missing value is not mistaken for
    // "not blocked".
    return this.withRelay(
      callback,
      (seq) => ({ t: "blockStatus", seq, userId }),
      (d) =>
        d?.blocked === undefined
          ? SdkBlacklistStatus.unknown
          : d.blocked
            ? SdkBlacklistStatus.inBlacklist
            : SdkBlacklistStatus.notInBlacklist,
    );
  }

  addToBlacklist(userId: string, callback: SdkCallback<null>): number {
    return this.withRelay(
      callback,
      (seq) => ({ t: "block", seq, userId }),
      () => null,
    );
  }

  removeFromBlacklist(userId: string, callback: SdkCallback<null>): number {
    return this.withRelay(
      callback,
      (seq) => ({ t: "unblock", seq, userId }),
      () => null,
    );
  }

  getBlacklist(callback: SdkCallback<string[]>): number {
    return this.withRelay(
      callback,
      (seq) => ({ t: "blockList", seq }),
      (d) => d?.list ?? [],
    );
  }

  // ---- quiet hours ----

  changeNotificationQuietHours(startTime: string, spanMinutes: number, level: SdkQuietHoursLevel, callback: SdkCallback<null>): number {
    // The start must have the form of three two-digit groups, such as 22:00:00. The span runs from
    // 1 minute to 1439, one less than the 1440 of a full day.
    if (!/^\d{2}:\d{2}:\d{2}$/.test(startTime) || spanMinutes < 1 || spanMinutes > 1439) return SdkCode.invalidArgument;
    return this.withStore(callback, async (s) => {
      await s.setQuietHours({ startTime, spanMinutes, level });
      return null;
    });
  }

  removeNotificationQuietHours(callback: SdkCallback<null>): number {
    return this.withStore(callback, async (s) => {
      await s.setQuietHours(null);
      return null;
    });
  }

  getNotificationQuietHours(callback: SdkCallback<SdkQuietHours>): number {
    // Without quiet hours the callback still succeeds, with a span of 0. The setter refuses spans
    // below 1, so 0 cannot be a stored setting.
    return this.withStore(callback, async (s) => (await s.quietHours()) ?? { startTime: "", spanMinutes: 0, level: 0 });
  }

  // ---- creating and sending ----

  createTextMessage(type: SdkConversationType, targetId: string, _channelId: string | null, text: string): Promise<SdkMessage> {
    // Builds the message in memory only; it is stored and given its sender and time when it is
    // sent.
    const m = blankSdkMessage(type, targetId, SdkMessageType.text);
    m.text = text;
    return Promise.resolve(m);
  }

  createImageMessage(type: SdkConversationType, targetId: string, _channelId: string | null, path: string): Promise<SdkMessage> {
    const m = blankSdkMessage(type, targetId, SdkMessageType.image);
    // Only the local path is known at this point; sendMediaMessage finds out the address that
    // peers will use.
    m.local = path;
    return Promise.resolve(m);
  }

  createVoiceMessage(
    type: SdkConversationType,
    targetId: string,
    _channelId: string | null,
    path: string,
    duration: number,
  ): Promise<SdkMessage> {
    const m = blankSdkMessage(type, targetId, SdkMessageType.voice);
    m.local = path;
    m.duration = duration;
    return Promise.resolve(m);
  }

  sendMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number {
    if (message.targetId === "") return SdkCode.invalidArgument;
    // The copy leaves the caller's object untouched, so the message's uid and final status have to
    // be read from the one handed to the callback. Without a connection it reports notConnected,
    // and a message the store took is marked failed.
    void this.deliver(copySdkMessage(message), callback);
    return SdkCode.success;
  }

  sendMediaMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number {
    if (message.targetId === "") return SdkCode.invalidArgument;
    const m = copySdkMessage(message);
    const local = m.local ?? "";
    if (local === "") {
      // A missing file is reported through the callback, unlike an empty target, which is refused
      // by the return code.
      later(() => callback(SdkCode.mediaFileInvalid, m));
      return SdkCode.success;
    }
    // A file on this device is uploaded first and peers get its address; a web address is sent as it is.
    if (isWebAddress(local)) {
      m.remote = local;
      void this.deliver(m, callback);
    } else {
      // An address left from an earlier attempt is dropped, so a message sent again cannot go out
      // with it before the new upload sets its own.
      delete m.remote;
      void this.deliver(m, callback, (stored) => this.uploadMediaOf(stored, local));
    }
    return SdkCode.success;
  }

  /** Puts the message's file in the file store and sets its address; gives the code of the attempt. */
  private async uploadMediaOf(m: SdkMessage, local: string): Promise<number> {
    // The relay hands out the upload key, the token and the final address. The file goes to the
    // file store, not through the socket.
    const grant = await this.ask((seq) => ({ t: "mediaToken", seq, extension: mediaExtensionOf(local) }));
    if (grant.code !== SdkCode.success) return grant.code;
    const { uploadKey, uploadToken, url } = grant.data ?? {};
    if (uploadKey === undefined || uploadToken === undefined || url === undefined) return SdkCode.mediaUploadFailed;
    // Created at the first upload and kept on the environment, so later uploads use the same one.
    this.env.mediaUploader ??= defaultMediaUploader();
    if (!(await uploadMedia(this.env.mediaUploader, local, uploadKey, uploadToken))) return SdkCode.mediaUploadFailed;
    // Set on the object `deliver` passed in, which builds its send frame from that object
    // afterwards.
    m.remote = url;
    return SdkCode.success;
  }

  /**
   * Stores the message as sending, runs `prepare` (the media upload) and sends it; a failed
   * preparation leaves it stored as failed, so it can be sent again. A message with nothing to
   * prepare goes out while its sending copy is written, and is brought up to date once both are
   * done. A store that cannot take it leaves the send answered all the same.
   */
  private async deliver(m: SdkMessage, callback: SdkCallback<SdkMessage>, prepare?: (m: SdkMessage) => Promise<number>): Promise<void> {
    // The message is the engine's own copy, so it can be changed freely from here on.
    m.direction = SdkDirection.send;
    m.senderUserId = this.uid;
    m.sentStatus = SdkSentStatus.sending;
    m.receivedStatus = SdkReceivedStatus.read;
    // Puts the local time on the relay's clock, so the message sorts beside received ones until
    // the answer brings the definite time.
    m.sentTime = Date.now() - this.delta;
    const store = m.conversationType === SdkConversationType.chatroom ? null : this.store;
    // A failed write becomes null rather than an error, and null for `stored` means there is no
    // copy to bring up to date later. Chat room messages take the same path without a store.
    const storing = store === null ? Promise.resolve(null) : store.put(m).catch(() => null);
    let stored: SdkMessage | null;
    let answer: { code: number; data?: AckData };
    if (prepare === undefined) {
      // Both start together, so a plain text does not wait for the disk. The result is put
      // together only after both have finished.
      [stored, answer] = await Promise.all([storing, this.ask((seq) => ({ t: "send", seq, msg: wireOf(m) }))]);
    } else {
      // With media the order is strict: store, upload, send. The message is already in the store
      // as sending while the upload runs.
      stored = await storing;
      const prepared = await prepare(stored ?? m);
      // A failed preparation takes the place of the relay's answer, so nothing is sent and the
      // code of the upload reaches the callback.
      answer = prepared !== SdkCode.success ? { code: prepared } : await this.ask((seq) => ({ t: "send", seq, msg: wireOf(stored ?? m) }));
    }
    const out = stored ?? m;
    if (answer.code === SdkCode.success) {
      out.messageUId = answer.data?.messageUId ?? "";
      out.sentTime = answer.data?.sentTime ?? out.sentTime;
      // Compares the relay's time, set just above, with the newest receipt. With a receipt up to
      // 2000, a message sent at 1900 becomes read and one sent at 2100 stays sent. With no receipt
      // the limit is -Infinity, which no time falls under.
      const read = out.conversationType === SdkConversationType.private && out.sentTime <= (this.readUpTo.get(out.targetId) ?? -Infinity);
      out.sentStatus = read ? SdkSentStatus.read : SdkSentStatus.sent;
    } else {
      out.sentStatus = SdkSentStatus.failed;
    }
    // Rewrites only a copy that was really stored. A failure here is swallowed, because the send
    // has its result already and the callback must still run.
    if (store !== null && stored !== null) await store.replace(out).catch(() => {});
    callback(answer.code, out);
  }

  recallMessage(message: SdkMessage, callback: SdkCallback<SdkMessage>): number {
    // Without a uid from the relay the message was never confirmed as sent, so there is nothing
    // the relay could recall.
    if (message.messageUId === "") return SdkCode.invalidArgument;
    if (!this.connected) return SdkCode.notConnected;
    void this.ask((seq) => ({ t: "recall", seq, messageUId: message.messageUId })).then(async (a) => {
      // The stored message is left as it is until the relay agrees; a refusal changes nothing on
      // this device.
      if (a.code !== SdkCode.success) return callback(a.code, null);
      // Uses the same step as a recall that comes from the relay, with this user as the operator,
      // so both leave the same kind of notice in the store.
      const notice = await this.applyRecall(
        message.messageUId,
        this.uid,
        a.data?.recallTime ?? Date.now(),
        message.conversationType,
        message.targetId,
      );
      callback(SdkCode.success, notice);
    });
    return SdkCode.success;
  }
}
