// POST /sandbox/test/start_dialogs: what the start-up dialogs of a browser scenario need from the
// back end. JSON body, every part optional:
//   release:   {version, force, desc}: a newer release the update check offers;
//   banners:   [{picUrl, routerValue, svgaUrl}]: replaces the window banners ([] removes them);
//   greetings: {uid, text, voiceName, seconds}: a saved greeting text and a reviewed voice, whose
//              clip (a generated tone) goes into the file store.
// Served only with the test hooks on (in-memory database).
import type { IncomingMessage, ServerResponse } from "node:http";
import * as v from "valibot";
import { PbBannerType } from "@module_base/pb/gen/pb_banner_pb";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";
import { publishRelease } from "./activity";
import { installQuickChatTables, PhraseStatus, VoiceAudit } from "./quick_chat";
import { addBanner, installSignInTables } from "./sign_in";

const START_DIALOGS_HOOK_PATH = "/sandbox/test/start_dialogs";
const BODY_LIMIT = 16 * 1024;
/**
 * In samples per second. At two bytes each, a second of tone takes 16,000 bytes, and the longest
 * clip allowed, 60 seconds, takes 960,000 plus the header.
 */
const SAMPLE_RATE = 8000;

const text = (max: number) => v.pipe(v.string(), v.maxLength(max));
/**
 * The uid travels as a string of digits, because a JSON number loses precision above 2^53; it
 * becomes a bigint only when the rows are written.
 */
const HookBody = v.object({
  release: v.optional(
    v.object({ version: v.pipe(v.string(), v.regex(/^\d{1,4}(\.\d{1,4}){0,3}$/)), force: v.boolean(), desc: v.optional(text(200), "") }),
  ),
  banners: v.optional(
    v.array(v.object({ picUrl: v.optional(text(300), ""), routerValue: v.optional(text(300), ""), svgaUrl: v.optional(text(300), "") })),
  ),
  greetings: v.optional(
    v.object({
      uid: v.pipe(v.string(), v.regex(/^\d{1,19}$/)),
      text: text(60),
      voiceName: text(20),
      seconds: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(60)),
    }),
  ),
});

/** A mono 16-bit WAV tone of the given length. */
function toneWav(seconds: number): Buffer {
  const samples = SAMPLE_RATE * seconds;
  const data = Buffer.alloc(samples * 2);
  // A 440 Hz sine with a peak of 8000, well inside the 16-bit limit of 32767, so no sample can
  // overflow the write.
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((i / SAMPLE_RATE) * 2 * Math.PI * 440) * 8000), i * 2);
  const head = Buffer.alloc(44);
  head.write("RIFF", 0);
  // The RIFF size leaves out the first 8 bytes of the file: 44 bytes of header less 8 gives 36,
  // plus the samples. One second gives 16,036.
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8);
  // The format block: 16 bytes long, PCM, one channel, then the sample rate, the bytes per second,
  // the bytes per sample frame and the bits per sample. The rate, width and channel values must
  // agree with one another, or players read the tone wrongly.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write("data", 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * Returns true once the request has been answered, errors included, and false when the path
 * belongs to another handler.
 */
export async function handleStartDialogsHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (path !== START_DIALOGS_HOOK_PATH) return false;
  if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
  let body: v.InferOutput<typeof HookBody>;
  try {
    const parsed = v.safeParse(HookBody, await readJsonBody(req, BODY_LIMIT));
    if (!parsed.success) throw new BadRequest(parsed.issues[0].message);
    body = parsed.output;
  } catch (e) {
    // Only a bad request becomes a 400; any other error goes on to the caller.
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
    return true;
  }
  const db = ctx.db;
  // The tables are created before the transaction, since preparing a statement on a missing table
  // fails.
  installSignInTables(db);
  installQuickChatTables(db);
  const made: Record<string, string> = {};
  // All parts are written together: if one fails, the earlier ones are rolled back as well.
  db.transaction(() => {
    if (body.release !== undefined)
      publishRelease(db, { version: body.release.version, force: body.release.force, desc: body.release.desc, url: "" });
    if (body.banners !== undefined) {
      // Only window banners are cleared, so those of other types stay. An empty list therefore
      // leaves no window banner, while a body without the list changes nothing.
      db.prepare("DELETE FROM banner WHERE type = ?").run(PbBannerType.PbBannerType_window);
      for (const b of body.banners) addBanner(db, { type: PbBannerType.PbBannerType_window, ...b });
    }
    if (body.greetings !== undefined) {
      const g = body.greetings;
      const uid = BigInt(g.uid);
      const now = ctx.now();
      // The same key names the stored file, ends the voice's address below and goes back to the
      // caller as voiceKey, so the three must stay equal.
      const key = `greeting_${g.uid}_${now}.wav`;
      db.prepare("INSERT INTO storage_file (key, bytes, hash, created, uploader) VALUES (?, ?, ?, ?, ?)").run(
        key,
        toneWav(g.seconds),
        key,
        now,
        uid,
      );
      // Both as passed by review.
      db.prepare("INSERT INTO quick_chat (uid, msg, ctime, status) VALUES (?, ?, ?, ?)").run(uid, g.text, now, PhraseStatus.passed);
      db.prepare("INSERT INTO user_voice (uid, url, duration, voice_name, audit, audit_time, ctime) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
        uid,
        `${ctx.origin()}/files/${key}`,
        g.seconds,
        g.voiceName,
        VoiceAudit.passed,
        now,
        now,
      );
      made.voiceKey = key;
    }
  })();
  ctx.log.write("config", `start dialogs set: ${Object.keys(body).join(", ")}`);
  answer(res, 200, { ok: true, ...made });
  return true;
}
