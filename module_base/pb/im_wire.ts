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

/** Kinds a client may send: text, voice, image, file, sight, GIF, reference, location. */
export const CLIENT_MESSAGE_KINDS: ReadonlySet<number> = new Set(Object.values(WireMessageKind));

/** A field the reader takes only when it is of its kind: anything else reads as absent. */
const maybe = <const S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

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
  duration: v.optional(v.number()),
  /** GIF messages: the picture's size in pixels. */
  width: v.optional(v.number()),
  height: v.optional(v.number()),
  /** Image messages: the small JPEG preview, base64. */
  thumbnailBase64String: v.optional(v.string()),
};

/** A message as the relay carries it, seen from the receiving connection. */
const WireMessageSchema = v.object({
  messageUId: v.string(),
  sentTime: v.number(),
  senderUserId: v.string(),
  conversationType: v.number(),
  /** The other party for a private chat, the room, or the system account. */
  targetId: v.string(),
  /** "send" when it reaches another device of its sender. */
  direction: v.picklist(["send", "receive"]),
  messageType: v.number(),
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
  conversationType: v.number(),
  targetId: v.string(),
  messageType: v.number(),
  text: maybe(v.string()),
  remote: maybe(v.string()),
  duration: maybe(v.number()),
  width: maybe(v.number()),
  height: maybe(v.number()),
  thumbnailBase64String: maybe(v.string()),
  extra: v.fallback(v.nullable(v.string()), null),
  userInfo: v.fallback(v.nullable(WireUserInfoSchema), null),
  disableNotification: v.fallback(v.boolean(), false),
});
export type WireOutgoingRead = v.InferOutput<typeof WireOutgoingSchema>;

const seq = v.number();

/** The requests of a client, each answered by an `ack` of its `seq`. */
const CLIENT_REQUESTS = {
  send: v.object({ t: v.literal("send"), seq, msg: WireOutgoingSchema }),
  recall: v.object({ t: v.literal("recall"), seq, messageUId: v.string() }),
  receipt: v.object({ t: v.literal("receipt"), seq, targetId: v.string(), timestamp: v.number() }),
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

const ClientFrameSchema = v.variant("t", [
  HelloSchema,
  ...Object.values(CLIENT_REQUESTS),
  /** Everything queued for this device up to `upTo` is stored: the relay may forget it. */
  v.object({ t: v.literal("offlineAck"), upTo: v.pipe(v.number(), v.safeInteger()) }),
]);
export type ClientFrame = v.InferInput<typeof ClientFrameSchema>;
type ClientFrameRead = v.InferOutput<typeof ClientFrameSchema>;

const AckDataSchema = v.object({
  messageUId: v.optional(v.string()),
  sentTime: v.optional(v.number()),
  blocked: v.optional(v.boolean()),
  list: v.optional(v.array(v.string())),
  recallTime: v.optional(v.number()),
  uploadKey: v.optional(v.string()),
  uploadToken: v.optional(v.string()),
  url: v.optional(v.string()),
});
export type AckData = v.InferOutput<typeof AckDataSchema>;

const RelayStatusSchema = v.picklist(["kicked", "timeout", "blocked", "signOut", "suspend"]);
export type RelayStatus = v.InferOutput<typeof RelayStatusSchema>;

/** A frame the relay kept while the device was away names its place in that queue. */
const queued = { offlineId: v.optional(v.number()) };

const RelayFrameSchema = v.variant("t", [
  v.object({ t: v.literal("welcome"), uid: v.string(), serverTime: v.number() }),
  v.object({ t: v.literal("refused"), code: v.number() }),
  v.object({ t: v.literal("ack"), seq: v.number(), code: v.number(), data: v.optional(AckDataSchema) }),
  v.object({ t: v.literal("batch"), messages: v.array(WireMessageSchema), offline: v.boolean(), hasPackage: v.boolean(), ...queued }),
  v.object({
    t: v.literal("recalled"),
    messageUId: v.string(),
    operatorId: v.string(),
    conversationType: v.number(),
    targetId: v.string(),
    recallTime: v.number(),
    ...queued,
  }),
  v.object({ t: v.literal("receipt"), from: v.string(), timestamp: v.number(), ...queued }),
  v.object({ t: v.literal("status"), status: RelayStatusSchema }),
]);
export type RelayFrame = v.InferOutput<typeof RelayFrameSchema>;

/** A relay frame from its JSON text; null when it is not JSON or not a frame of the relay's. */
export function readRelayFrame(text: string): RelayFrame | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const r = v.safeParse(RelayFrameSchema, json);
  return r.success ? r.output : null;
}

/** What the relay makes of a parsed client frame. */
type ClientFrameReading =
  | { readonly ok: true; readonly frame: ClientFrameRead }
  /** `request` is true for a request of a known kind, which is answered as a bad argument. */
  | { readonly ok: false; readonly request: boolean };

const KindSchema = v.object({ t: v.string() });

/** A client frame, once its JSON text was parsed. */
export function readClientFrame(json: unknown): ClientFrameReading {
  const r = v.safeParse(ClientFrameSchema, json);
  if (r.success) return { ok: true, frame: r.output };
  const kind = v.safeParse(KindSchema, json);
  return { ok: false, request: kind.success && Object.hasOwn(CLIENT_REQUESTS, kind.output.t) };
}
