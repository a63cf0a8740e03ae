// POST /sandbox/test/thin: leaves the sandbox as thin as a young deployment's, for the browser
// scenarios of empty and sparse lists. JSON body: {anchors?: n, users?: n, empty?: true}: keeps
// the first n seeded anchors or seeded users (by uid; accounts the scenario made are kept),
// and with `empty` empties the moments, video shows and broadcast walls, and the accounts
// made so far get no starter props in their backpacks. Answers what is
// left: {anchors, recommended, users}. Served only with the test hooks on.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { SandboxContext } from "../context";
import { answerJson as answer, answeredUnlessTestHookPost, BadRequest, readJsonBody } from "../http_json";

const THIN_HOOK_PATH = "/sandbox/test/thin";
/** Accounts made through the login pages are numbered below this; the seeded people above. */
const FIRST_SEEDED_UID = 200_000;
const FEED_TABLES = ["social_news", "social_news_like", "video_show", "video_show_like", "gift_wall", "richman_wall"] as const;

interface Thin {
  anchors: number | null;
  users: number | null;
  empty: boolean;
}

const count = (v: unknown, name: string): number | null => {
  if (v === undefined) return null;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) throw new BadRequest(`${name} must be a count`);
  return v;
};

async function readThin(req: IncomingMessage): Promise<Thin> {
  const body = (await readJsonBody(req, 4096)) as Record<string, unknown> | null;
  if (body === null || typeof body !== "object") throw new BadRequest("a JSON object is expected");
  return { anchors: count(body.anchors, "anchors"), users: count(body.users, "users"), empty: body.empty === true };
}

/** What is left: the anchors, those of them on the recommend list, and the other people. */
interface Left {
  anchors: number;
  recommended: number;
  users: number;
}

function thinOut(ctx: SandboxContext, thin: Thin): Left {
  const drop = (where: string, keep: number) =>
    ctx.db
      .prepare(
        `DELETE FROM user WHERE uid >= ? AND ${where} AND uid NOT IN (SELECT uid FROM user WHERE uid >= ? AND ${where} ORDER BY uid LIMIT ?)`,
      )
      .run(FIRST_SEEDED_UID, FIRST_SEEDED_UID, keep);
  ctx.db.transaction(() => {
    if (thin.anchors !== null) drop("role IN (2, 3)", thin.anchors);
    if (thin.users !== null) drop("role NOT IN (2, 3)", thin.users);
    if (thin.empty) {
      for (const t of FEED_TABLES) ctx.db.exec(`DELETE FROM ${t}`);
      ctx.db.prepare("INSERT OR IGNORE INTO starter_granted (uid) SELECT uid FROM user WHERE uid < ?").run(FIRST_SEEDED_UID);
    }
  })();
  const n = (where: string) => (ctx.db.prepare(`SELECT COUNT(*) AS n FROM user WHERE ${where}`).get() as { n: number }).n;
  return { anchors: n("role = 2"), recommended: n("role = 2 AND recommend = 1"), users: n("role NOT IN (2, 3)") };
}

/** Serves the hook; false for every other request. */
export async function handleThinHttp(
  ctx: SandboxContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  testHooks: boolean,
): Promise<boolean> {
  if (path !== THIN_HOOK_PATH) return false;
  if (answeredUnlessTestHookPost(req, res, testHooks)) return true;
  let left: Left;
  try {
    left = thinOut(ctx, await readThin(req));
  } catch (e) {
    if (!(e instanceof BadRequest)) throw e;
    answer(res, 400, { error: e.message });
    return true;
  }
  ctx.log.write("config", "thinned out");
  answer(res, 200, left);
  return true;
}
