// POST /sandbox/push: sends any push event to any user, for tests and for people trying the
// app. JSON body: {uid, event (number or member name), payloadBase64 | fields (the payload's
// JSON form) | alert (for 300031: the pop box's JSON form, ejected), and optionally os,
// androidVersionFliter, iosVersionFliter, pushInfo {pushContent, imageUrl}}. Only callers on
// this machine are served: whoever reaches it can speak as the server.
import type { IncomingMessage, ServerResponse } from "node:http";
import { create, fromJson, toBinary, type JsonValue } from "@bufbuild/protobuf";
import { base64Decode } from "@bufbuild/protobuf/wire";
import { PbAlertNoticeSchema, PbViewNoticeSchema } from "@module_base/pb/gen/pb_push_notice_pb";
import { PushEvent, PushEventSchema } from "@module_base/pb/gen/scope_PushEvent_pb";
import { pushHandlingOf } from "@module_base/pb/ext/push_event_table";
import type { SandboxContext } from "../context";
import { answerJson as answer, BadRequest, readJsonBody } from "../http_json";
import { sendPush } from "../api/push_outbox";
import { deliverPush, type PushEnvelopeOptions } from "./push_delivery";

const PUSH_ADMIN_PATH = "/sandbox/push";
const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const BODY_LIMIT = 1024 * 1024;

function eventOf(v: unknown): PushEvent {
  const found = PushEventSchema.values.find((e) =>
    typeof v === "number" ? e.number === v : typeof v === "string" && (e.name === v || String(e.number) === v),
  );
  if (found === undefined) throw new BadRequest(`unknown push event: ${String(v)}`);
  return found.number as PushEvent;
}

function uidOf(v: unknown): bigint {
  const text = typeof v === "number" && Number.isSafeInteger(v) ? String(v) : v;
  if (typeof text !== "string" || !/^[1-9][0-9]{0,18}$/.test(text)) throw new BadRequest("uid must be a positive decimal integer");
  return BigInt(text);
}

const strings = (v: unknown, name: string): string[] | undefined => {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || !v.every((s) => typeof s === "string")) throw new BadRequest(`${name} must be a list of texts`);
  return v as string[];
};

/** The payload bytes the request asks for. */
function payloadOf(event: PushEvent, body: Record<string, unknown>): Uint8Array {
  if (typeof body.payloadBase64 === "string") return base64Decode(body.payloadBase64);
  if (event === PushEvent.PbViewNotice && body.alert !== undefined) {
    const alert = fromJson(PbAlertNoticeSchema, body.alert as JsonValue);
    return toBinary(
      PbViewNoticeSchema,
      create(PbViewNoticeSchema, { eject: body.eject !== false, dataByteArr: toBinary(PbAlertNoticeSchema, alert) }),
    );
  }
  const schema = pushHandlingOf(event)?.payload;
  if (schema === undefined) {
    if (body.fields !== undefined) throw new BadRequest("this event carries no payload message: use payloadBase64");
    return new Uint8Array();
  }
  return toBinary(schema, fromJson(schema, (body.fields ?? {}) as JsonValue));
}

function optionsOf(body: Record<string, unknown>): PushEnvelopeOptions {
  const opts: PushEnvelopeOptions = {};
  if (body.os !== undefined) {
    if (typeof body.os !== "number" || !Number.isInteger(body.os)) throw new BadRequest("os must be an integer");
    opts.os = body.os;
  }
  const android = strings(body.androidVersionFliter, "androidVersionFliter");
  if (android !== undefined) opts.androidVersionFliter = android;
  const ios = strings(body.iosVersionFliter, "iosVersionFliter");
  if (ios !== undefined) opts.iosVersionFliter = ios;
  const info = body.pushInfo as { pushContent?: unknown; imageUrl?: unknown } | undefined;
  if (info !== undefined) {
    opts.pushInfo = {};
    if (typeof info.pushContent === "string") opts.pushInfo.pushContent = info.pushContent;
    if (typeof info.imageUrl === "string") opts.pushInfo.imageUrl = info.imageUrl;
  }
  return opts;
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const parsed = await readJsonBody(req, BODY_LIMIT);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new BadRequest("body must be a JSON object");
  return parsed as Record<string, unknown>;
}

/** Serves the admin path; false for every other request. */
export async function handlePushHttp(ctx: SandboxContext, req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  if (path !== PUSH_ADMIN_PATH) return false;
  if (req.method !== "POST") {
    answer(res, 405, { error: "POST only" });
    return true;
  }
  if (!LOOPBACK.has(req.socket.remoteAddress ?? "")) {
    answer(res, 403, { error: "only served to this machine" });
    return true;
  }
  let request: { uid: bigint; event: PushEvent; payload: Uint8Array; opts: PushEnvelopeOptions };
  try {
    const body = await readJson(req);
    request = { uid: uidOf(body.uid), event: eventOf(body.event), payload: new Uint8Array(), opts: optionsOf(body) };
    request.payload = payloadOf(request.event, body);
  } catch (e) {
    // Whatever does not read as a push (bad JSON, unknown fields, bad base64) is the caller's.
    answer(res, 400, { error: e instanceof Error ? e.message : String(e) });
    return true;
  }
  const { uid, event, payload, opts } = request;
  if (Object.keys(opts).length === 0) sendPush(ctx, uid, event, payload);
  else {
    // Envelope options go past the outbox's plain form; the log line is kept all the same.
    deliverPush(ctx, uid, event, payload, opts);
    ctx.log.write("push", `${PushEventSchema.values.find((v) => v.number === event)?.name ?? String(event)} -> ${uid} (admin)`);
  }
  answer(res, 200, { ok: true, uid: uid.toString(), event });
  return true;
}
