// The frames between the IM client and the relay, as JSON text over one WebSocket, and the
// numbers of the conversation and message kinds they carry (the IM SDK's enum values). Each end
// reads what it receives through these schemas before it trusts a field. The relay decides who
// sent a message from the connection, never from the frame.
import * as v from "valibot";

/** Conversation kinds on the wire. */
export const WireConversation = { private: 1, chatroom: 3, system: 6 } as const;

/** Message kinds on the wire. */
export const WireMessageKind = {
  text: 4,
  voice: 5,
  image: 6,
  file: 7,
  sight: 8,
  gif: 9,
  reference: 11,
  location: 12,
} as const;

/**
 * The result codes both ends speak: the relay answers with them and the client's SDK reports
 * them. 0 is success everywhere.
 */
export const WireCode = {
  success: 0,
  /** The server kept no answer in time. */
  timeout: 30002,
  /** An operation that needs the connection while there is none. */
  notConnected: 30001,
  appKeyInvalid: 31002,
  tokenIncorrect: 31004,
  userBlocked: 31009,
  tokenExpired: 31020,
  notInit: 33001,
  invalidArgument: 33003,
  /** `connect` while a connection already stands. */
  connectionExists: 34001,
  /** The media file of an image or voice message cannot be read. */
  mediaFileInvalid: 34234,
  /** The media file could not be put in the file store. */
  mediaUploadFailed: 34011,
  messageNotFound: 34003,
  /** The receiver keeps the sender on its block list. */
  rejectedByBlacklist: 405,
  /** Only the sender may recall a message. */
  recallNotAllowed: 25101,
  /** A private message that no passed chat check paid for. */
  notPaid: 22405,
  /** The server banned the sender. */
  senderBanned: 22408,
  /** The sender sends faster than the server takes. */
  rateLimited: 20604,
  /** Only the server posts in this chat room. */
  roomReadOnly: 23408,
  /** The connection is in as many rooms as one may be. */
  tooManyRooms: 23410,
  /** A chat-room message or query from a connection that has not joined the room. */
  notInRoom: 23406,
  /** The receiver's offline store takes no more from this sender (or from strangers together) until the receiver fetches it. */
  recipientFull: 22409,
  /** A text, or its extra, longer than a message holds. */
  messageTooLong: 22410,
  /** The server banned the receiver. */
  receiverBanned: 22411,
  /** A picture's or voice clip's address is not a file this sender uploaded. */
  mediaNotOwned: 22412,
  /** The server could not store the message or frame (its disk is full): nothing was delivered or charged, and it may be sent again. */
  storeFailed: 22413,
} as const;

/** Kinds a client may send: text, voice, image, file, sight, GIF, reference, location. */
export const CLIENT_MESSAGE_KINDS: ReadonlySet<number> = new Set(Object.values(WireMessageKind));

/** A field the reader takes only when it is of its kind: anything else reads as absent. */
const maybe = <const S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

// Every number either end takes is one JSON can carry back (JSON.parse reads 1e400 as Infinity,
// which JSON.stringify writes as null) and within its field's range, so a message the relay
// accepted reads again on every device that receives it.
const whole = (min: number, max: number) => v.pipe(v.number(), v.safeInteger(), v.minValue(min), v.maxValue(max));
/** Milliseconds since the epoch, and the like. */
const TIME = whole(0, Number.MAX_SAFE_INTEGER);
/** A conversation or message kind. */
const KIND = whole(0, 255);
const CODE = whole(-(2 ** 31), 2 ** 31 - 1);
/** A voice clip's seconds: the recorder stops at a minute; an hour is far past anything honest. */
const DURATION = v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(3600));
/** A picture's size in pixels. */
const PIXELS = whole(0, 16_384);
/** The place of a kept frame in its user's queue. */
const QUEUE_ID = whole(1, Number.MAX_SAFE_INTEGER);

/**
 * A number field of a client's message: absent when it is no number at all (as `maybe`), but a
 * number out of its range refuses the whole message, so the sender learns of it.
 */
const maybeNumber = <const S extends v.GenericSchema<unknown, number>>(schema: S) =>
  v.optional(
    v.union([
      schema,
      v.pipe(
        v.unknown(),
        v.check((x) => typeof x !== "number"),
        v.transform((): undefined => undefined),
      ),
    ]),
  );

const WireUserInfoSchema = v.object({
  userId: v.nullable(v.string()),
  name: v.nullable(v.string()),
  portrait: v.nullable(v.string()),
  alias: v.nullable(v.string()),
  extra: v.nullable(v.string()),
});

/** The content fields of a message; which are used depends on `messageType`. */
const CONTENT = {
  text: v.optional(v.string()),
  remote: v.optional(v.string()),
  /** Voice messages, seconds. */
  duration: v.optional(DURATION),
  /** GIF messages: the picture's size in pixels. */
  width: v.optional(PIXELS),
  height: v.optional(PIXELS),
  /** Image messages: the small JPEG preview, base64. */
  thumbnailBase64String: v.optional(v.string()),
};

/** A message as the relay carries it, seen from the receiving connection. */
const WireMessageSchema = v.object({
  messageUId: v.string(),
  sentTime: TIME,
  senderUserId: v.string(),
  conversationType: KIND,
  /** The other party for a private chat, the room, or the system account. */
  targetId: v.string(),
  /** "send" when it reaches another device of its sender. */
  direction: v.picklist(["send", "receive"]),
  messageType: KIND,
  ...CONTENT,
  extra: v.nullable(v.string()),
  userInfo: v.nullable(WireUserInfoSchema),
  disableNotification: v.boolean(),
});
export type WireMessage = v.InferOutput<typeof WireMessageSchema>;

/**
 * A message a client sends. The relay needs its kind and target; a content field of the wrong
 * kind is dropped rather than failing the message, and the sender record is the relay's own.
 */
const WireOutgoingSchema = v.object({
  conversationType: KIND,
  targetId: v.string(),
  messageType: KIND,
  text: maybe(v.string()),
  remote: maybe(v.string()),
  duration: maybeNumber(DURATION),
  width: maybeNumber(PIXELS),
  height: maybeNumber(PIXELS),
  thumbnailBase64String: maybe(v.string()),
  extra: v.fallback(v.nullable(v.string()), null),
  userInfo: v.fallback(v.nullable(WireUserInfoSchema), null),
  disableNotification: v.fallback(v.boolean(), false),
});
export type WireOutgoingRead = v.InferOutput<typeof WireOutgoingSchema>;

const seq = whole(0, Number.MAX_SAFE_INTEGER);

/** The requests of a client, each answered by an `ack` of its `seq`. */
const CLIENT_REQUESTS = {
  send: v.object({ t: v.literal("send"), seq, msg: WireOutgoingSchema }),
  recall: v.object({ t: v.literal("recall"), seq, messageUId: v.string() }),
  receipt: v.object({ t: v.literal("receipt"), seq, targetId: v.string(), timestamp: TIME }),
  join: v.object({ t: v.literal("join"), seq, roomId: v.pipe(v.string(), v.nonEmpty()) }),
  leave: v.object({ t: v.literal("leave"), seq, roomId: v.pipe(v.string(), v.nonEmpty()) }),
  block: v.object({ t: v.literal("block"), seq, userId: v.string() }),
  unblock: v.object({ t: v.literal("unblock"), seq, userId: v.string() }),
  blockStatus: v.object({ t: v.literal("blockStatus"), seq, userId: v.string() }),
  blockList: v.object({ t: v.literal("blockList"), seq }),
  /** A key, a token and an address for uploading one picture or voice clip (by its file extension). */
  mediaToken: v.object({ t: v.literal("mediaToken"), seq, extension: v.string() }),
};

/** A token that is no text reads as none, and the relay refuses it. */
const HelloSchema = v.object({ t: v.literal("hello"), token: v.fallback(v.nullable(v.string()), null) });

/** Everything queued for this device up to `upTo` is stored: the relay may forget it. */
const OfflineAckSchema = v.object({ t: v.literal("offlineAck"), upTo: whole(0, Number.MAX_SAFE_INTEGER) });

const ClientFrameSchema = v.variant("t", [HelloSchema, ...Object.values(CLIENT_REQUESTS), OfflineAckSchema]);
export type ClientFrame = v.InferInput<typeof ClientFrameSchema>;
type ClientFrameRead = v.InferOutput<typeof ClientFrameSchema>;

/** Each kind of client frame and its schema, the variant's options by their `t`. */
const CLIENT_FRAMES_BY_KIND: Readonly<Record<string, v.GenericSchema<unknown, ClientFrameRead>>> = Object.fromEntries(
  ClientFrameSchema.options.map((o) => [o.entries.t.literal, o]),
);

const AckDataSchema = v.object({
  messageUId: v.optional(v.string()),
  sentTime: v.optional(TIME),
  blocked: v.optional(v.boolean()),
  list: v.optional(v.array(v.string())),
  recallTime: v.optional(TIME),
  uploadKey: v.optional(v.string()),
  uploadToken: v.optional(v.string()),
  url: v.optional(v.string()),
});
export type AckData = v.InferOutput<typeof AckDataSchema>;

const RelayStatusSchema = v.picklist(["kicked", "timeout", "blocked", "signOut", "suspend"]);
export type RelayStatus = v.InferOutput<typeof RelayStatusSchema>;

/** A frame the relay kept while the device was away names its place in that queue. */
const queued = { offlineId: v.optional(QUEUE_ID) };

const batchOf = <const M extends v.GenericSchema>(messages: M) =>
  v.object({ t: v.literal("batch"), messages: v.array(messages), offline: v.boolean(), hasPackage: v.boolean(), ...queued });

/** Every frame of the relay's but a batch. */
const RELAY_FRAMES = [
  v.object({ t: v.literal("welcome"), uid: v.string(), serverTime: TIME }),
  v.object({ t: v.literal("refused"), code: CODE }),
  /** The answer to a request; `seq` -1 answers a request whose own `seq` could not be read. */
  v.object({ t: v.literal("ack"), seq: whole(-1, Number.MAX_SAFE_INTEGER), code: CODE, data: v.optional(AckDataSchema) }),
  v.object({
    t: v.literal("recalled"),
    messageUId: v.string(),
    operatorId: v.string(),
    conversationType: KIND,
    targetId: v.string(),
    recallTime: TIME,
    ...queued,
  }),
  v.object({ t: v.literal("receipt"), from: v.string(), timestamp: TIME, ...queued }),
  v.object({ t: v.literal("status"), status: RelayStatusSchema }),
] as const;

/** Every frame the relay sends reads back through this schema whole. */
export const RelayFrameSchema = v.variant("t", [...RELAY_FRAMES, batchOf(WireMessageSchema)]);
/** A frame as the relay sends it. */
export type RelayFrame = v.InferInput<typeof RelayFrameSchema>;

/** A batch's messages are read one by one, so one that cannot be read keeps none of the others from the device. */
const RelayFrameReadSchema = v.variant("t", [...RELAY_FRAMES, batchOf(v.unknown())]);

/** A message of a batch that could not be read: where it stood, and its id when it has one. */
interface UnreadableMessage {
  readonly index: number;
  readonly messageUId: string | null;
}

/** A relay frame as the client reads it; a batch keeps what it could read, and names the rest. */
export type RelayFrameRead =
  | Exclude<RelayFrame, { t: "batch" }>
  | (Omit<Extract<RelayFrame, { t: "batch" }>, "messages"> & {
      readonly messages: readonly WireMessage[];
      readonly unreadable: readonly UnreadableMessage[];
    });

export type RelayFrameReading =
  | { readonly ok: true; readonly frame: RelayFrameRead }
  /** `t` is the frame's kind when it names one; the frame's content stays unread. */
  | { readonly ok: false; readonly t: string | null };

const MessageIdSchema = v.object({ messageUId: v.string() });
const KindSchema = v.object({ t: v.string() });

/** A relay frame from its JSON text; refused when it is not JSON or not a frame of the relay's. */
export function readRelayFrame(text: string): RelayFrameReading {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { ok: false, t: null };
  }
  const r = v.safeParse(RelayFrameReadSchema, json);
  if (!r.success) {
    const kind = v.safeParse(KindSchema, json);
    return { ok: false, t: kind.success ? kind.output.t : null };
  }
  const frame = r.output;
  if (frame.t !== "batch") return { ok: true, frame };
  const messages: WireMessage[] = [];
  const unreadable: UnreadableMessage[] = [];
  frame.messages.forEach((m, index) => {
    const read = v.safeParse(WireMessageSchema, m);
    if (read.success) return void messages.push(read.output);
    const id = v.safeParse(MessageIdSchema, m);
    unreadable.push({ index, messageUId: id.success ? id.output.messageUId : null });
  });
  return { ok: true, frame: { ...frame, messages, unreadable } };
}

/** What the relay makes of a parsed client frame. */
type ClientFrameReading =
  | { readonly ok: true; readonly frame: ClientFrameRead }
  /** `request` is true for a request of a known kind, which is answered as a bad argument. */
  | { readonly ok: false; readonly request: boolean };

/** A client frame, once its JSON text was parsed. */
export function readClientFrame(json: unknown): ClientFrameReading {
  // The relay reads every frame of every text: the kind picks its one schema rather than the
  // variant trying them in turn. What a frame of that kind must hold is the variant's own.
  const kind = v.safeParse(KindSchema, json);
  const t = kind.success ? kind.output.t : null;
  const schema = t !== null && Object.hasOwn(CLIENT_FRAMES_BY_KIND, t) ? CLIENT_FRAMES_BY_KIND[t] : undefined;
  if (schema === undefined) return { ok: false, request: false };
  const r = v.safeParse(schema, json);
  return r.success ? { ok: true, frame: r.output } : { ok: false, request: Object.hasOwn(CLIENT_REQUESTS, t as string) };
}
