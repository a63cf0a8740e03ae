// The JSON messages between a room client and the sandbox's room server, declared once as
// valibot schemas: each end reads what it receives through them before it trusts a field. Every
// message the server relays names its sender as the connection it came from, never as the
// client said.
import * as v from "valibot";

const RoomAuthSchema = v.object({
  /** The login ticket of the app's session. */
  ticket: v.optional(v.string()),
  /** A user signature and the application id it was made for. */
  userSig: v.optional(v.string()),
  sdkAppId: v.optional(v.number()),
});
export type RoomAuth = v.InferOutput<typeof RoomAuthSchema>;

const STREAM_FIELDS = { streamId: v.string(), extraInfo: v.string(), video: v.boolean(), audio: v.boolean() };
const StreamInfoSchema = v.object({ userId: v.string(), ...STREAM_FIELDS });
export type StreamInfo = v.InferOutput<typeof StreamInfoSchema>;

/** Quality levels on the wire: 0 excellent ... 5 very poor, 6 down; -1 unknown. */
const QualityReportSchema = v.object({
  up: v.number(),
  down: v.array(v.object({ userId: v.string(), level: v.number() })),
});
export type QualityReport = v.InferOutput<typeof QualityReportSchema>;

const ClientMessageSchema = v.variant("t", [
  v.object({ t: v.literal("join"), roomId: v.string(), userId: v.string(), auth: RoomAuthSchema }),
  v.object({ t: v.literal("leave") }),
  v.object({ t: v.literal("publish"), rid: v.number(), stream: v.object(STREAM_FIELDS) }),
  v.object({ t: v.literal("unpublish"), rid: v.number(), streamId: v.string() }),
  v.object({ t: v.literal("cmd"), rid: v.number(), cmdId: v.number(), data: v.string(), to: v.optional(v.array(v.string())) }),
  v.object({ t: v.literal("broadcast"), rid: v.number(), text: v.string() }),
  v.object({ t: v.literal("signal"), to: v.string(), payload: v.unknown() }),
]);
export type ClientMessage = v.InferOutput<typeof ClientMessageSchema>;

const ServerMessageSchema = v.variant("t", [
  v.object({ t: v.literal("joined"), members: v.array(v.string()), streams: v.array(StreamInfoSchema) }),
  v.object({ t: v.literal("refused"), code: v.number(), message: v.string() }),
  v.object({ t: v.literal("ack"), rid: v.number(), code: v.number(), seq: v.optional(v.number()), id: v.optional(v.string()) }),
  v.object({ t: v.literal("member"), userId: v.string(), joined: v.boolean(), reason: v.optional(v.number()) }),
  v.object({ t: v.literal("stream"), op: v.picklist(["add", "update", "remove"]), stream: StreamInfoSchema }),
  v.object({ t: v.literal("cmd"), from: v.string(), cmdId: v.number(), seq: v.number(), data: v.string() }),
  v.object({ t: v.literal("broadcast"), from: v.string(), id: v.string(), text: v.string() }),
  v.object({ t: v.literal("signal"), from: v.string(), payload: v.unknown() }),
  v.object({ t: v.literal("quality"), report: QualityReportSchema }),
  v.object({ t: v.literal("error"), code: v.number(), message: v.string() }),
  v.object({ t: v.literal("kicked") }),
]);
export type ServerMessage = v.InferOutput<typeof ServerMessageSchema>;

function readAs<S extends v.GenericSchema>(schema: S, text: string): v.InferOutput<S> | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const r = v.safeParse(schema, json);
  return r.success ? r.output : null;
}

/** A server message from its JSON text; null when it is not JSON or not a message of the server's. */
export const readServerMessage = (text: string): ServerMessage | null => readAs(ServerMessageSchema, text);

/** A client message from its JSON text; null when it is not JSON or not a message of a client's. */
export const readClientMessage = (text: string): ClientMessage | null => readAs(ClientMessageSchema, text);

/** Why a member left, as the server says it. */
export const LeaveReason = { left: 0, timedOut: 1, kicked: 2 } as const;

export const ROOM_PATH = "/sandbox/rtc";
