// The web pages' back end: the account cancellation, and the release hook the browser
// scenarios use to have the update check offer nothing, an optional or a forced release.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { route, type ApiRouter } from "../router";
import { answerJson, answeredUnlessTestHookPost, answeredWithoutTestHooks, BadRequest, readJsonBody } from "../http_json";
import { installActivityTables, publishRelease, SERVED_APP_VERSION } from "./activity";

const RELEASE_HOOK_PATH = "/sandbox/test/release";
/** POST: lets the package downloads held before their last piece (test sandboxes only) finish. */
const RELEASE_FINISH_HOOK_PATH = "/sandbox/test/release/finish";
/** The package the sandbox offers for download: bytes enough for a few progress steps. */
const RELEASE_PACKAGE_PATH = "/sandbox/release/velorin.apk";
const RELEASE_PACKAGE_SIZE = 512 * 1024;

export function installWeb(router: ApiRouter, ctx: SandboxContext): void {
  router.add(
    route("/nivra-black-house/cancel/protocolbuf/auth/cancellation", undefined, ({ uid }) => {
      // The account ends: its number is free for a new account, and every session closes.
      ctx.db.prepare("UPDATE user SET phone = NULL, phone_area_code = NULL WHERE uid = ?").run(uid);
      ctx.sessions.closeAll(uid);
      ctx.log.write("user", `account ${uid} cancelled`);
      return { code: 200, message: "" };
    }),
  );
}

type ReleaseKind = "none" | "optional" | "forced";

async function readKind(req: IncomingMessage): Promise<{ kind: ReleaseKind; desc: string }> {
  const body = (await readJsonBody(req, 16 * 1024)) as { kind?: unknown; desc?: unknown } | null;
  const kind = body?.kind;
  if (kind !== "none" && kind !== "optional" && kind !== "forced") throw new BadRequest("kind must be none, optional or forced");
  return { kind, desc: typeof body?.desc === "string" ? body.desc.slice(0, 500) : "修复了一些问题，体验更流畅" };
}

let releases = 0;

/** The downloads of each test sandbox waiting for their last piece. */
const heldDownloads = new WeakMap<SandboxContext, (() => void)[]>();
/** Test sandboxes whose downloads finish without waiting: the hook came. */
const finishing = new WeakSet<SandboxContext>();

/** In a test sandbox the last piece waits for the finish hook: a scenario sees the progress on the way, however slow the machine. */
function lastPieceGoes(ctx: SandboxContext, testHooks: boolean): Promise<void> {
  if (!testHooks || finishing.has(ctx)) return Promise.resolve();
  return new Promise((resolve) => {
    const held = heldDownloads.get(ctx) ?? [];
    held.push(resolve);
    heldDownloads.set(ctx, held);
  });
}

/** POST {kind, desc?}: publishes a release newer than the served app (or the served one again for "none"). */
export async function handleWebHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (req.method === "GET" && path === RELEASE_PACKAGE_PATH) {
    res.writeHead(200, {
      "content-type": "application/vnd.android.package-archive",
      "content-length": String(RELEASE_PACKAGE_SIZE),
      "cache-control": "no-store",
    });
    // Sent in pieces so that the download reports its progress on the way.
    const piece = Buffer.alloc(RELEASE_PACKAGE_SIZE / 8, 7);
    for (let i = 0; i < 7; i++) {
      res.write(piece);
      await new Promise((r) => setTimeout(r, 60));
    }
    await lastPieceGoes(ctx, testHooks);
    res.end(piece);
    return true;
  }
  if (path === RELEASE_FINISH_HOOK_PATH) {
    if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
    finishing.add(ctx);
    const held = heldDownloads.get(ctx) ?? [];
    heldDownloads.delete(ctx);
    for (const go of held) go();
    answerJson(res, 200, { finished: held.length });
    return true;
  }
  if (path !== RELEASE_HOOK_PATH) return false;
  if (answeredWithoutTestHooks(res, testHooks)) return true;
  let r: { kind: ReleaseKind; desc: string };
  try {
    if (req.method !== "POST") throw new BadRequest("POST only");
    r = await readKind(req);
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answerJson(res, 400, { error: e.message });
    return true;
  }
  installActivityTables(ctx.db);
  const version = r.kind === "none" ? SERVED_APP_VERSION : `1.0.${++releases}`;
  publishRelease(ctx.db, { version, force: r.kind === "forced", desc: r.desc, url: `${ctx.origin()}${RELEASE_PACKAGE_PATH}` });
  ctx.log.write("config", `release ${version} (${r.kind})`);
  answerJson(res, 200, { ok: true, version });
  return true;
}
