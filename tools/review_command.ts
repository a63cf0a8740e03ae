// The work of tools/review.ts, kept apart from the process so it can be tested: lists the items
// waiting in a running sandbox's review queue, or passes or refuses one, and says in one line
// (or one line an item) what happened.
import { sandboxBase, type CommandResult } from "./push_command";

export const REVIEW_USAGE = `usage: node --import tsx tools/review.ts list | pass ID | refuse ID [memo]
  list         the items waiting for a decision: id, kind, owner, content, age
  pass ID      passes the item (its owner's rows change as the moderators' pass does)
  refuse ID    refuses it, with an optional memo the owner may be shown
  Items wait only when the sandbox runs with SANDBOX_REVIEW=manual; by default they pass on their own.
  The sandbox is reached at SANDBOX_URL, else http://127.0.0.1:$PORT (PORT as for npm start, 8080).`;

/**
 * The parts of a listed item that are printed. The reply is cast to this shape, not checked
 * against it; ctime is in milliseconds, as it is subtracted from Date.now().
 */
interface ListedItem {
  id: string;
  uid: string;
  kind: string;
  content: string;
  ctime: number;
}

const fail = (code: number, ...err: string[]): CommandResult => ({ code, out: [], err });

export async function runReview(
  args: readonly string[],
  env: Record<string, string | undefined>,
  fetchImpl: typeof fetch = fetch,
  now: () => number = Date.now,
): Promise<CommandResult> {
  const [action, id, ...memoWords] = args;
  let body: Record<string, string>;
  // Argument counts are exact for list and pass, so "pass 5 blurry" prints the usage instead of
  // dropping the extra word. Only refuse takes more, as its memo.
  if (action === "list" && args.length === 1) body = { action };
  else if ((action === "pass" && args.length === 2) || (action === "refuse" && args.length >= 2)) {
    // The id stays text from here to the request, since 19 digits can exceed what a JavaScript
    // number holds exactly. "1; drop" fails the pattern and nothing is sent.
    if (id === undefined || !/^\d{1,19}$/.test(id)) return fail(2, `not an item id: ${id ?? ""}`);
    // ["refuse", "7", "too", "dark"] gives the memo "too dark"; a pass sends an empty one.
    body = { action, id, memo: memoWords.join(" ") };
  } else return fail(2, REVIEW_USAGE);
  const base = sandboxBase(env);
  let resp: Response;
  try {
    resp = await fetchImpl(`${base}/sandbox/review`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  } catch {
    return fail(1, `no sandbox answers at ${base}: start it with npm start (same PORT) or set SANDBOX_URL`);
  }
  const text = await resp.text();
  // Checked before any parsing, because a refusal's body is shown as plain text.
  if (!resp.ok) return fail(1, `the sandbox refused (${resp.status}): ${text}`);
  if (action !== "list") return { code: 0, out: [`${action === "pass" ? "passed" : "refused"} #${id}`], err: [] };
  const items = (JSON.parse(text) as { items: ListedItem[] }).items;
  if (items.length === 0) return { code: 0, out: ["nothing waits for review"], err: [] };
  // JSON.stringify escapes line breaks in the content, which keeps each item on one line. An item
  // made 2600 ms ago shows as "3 s ago".
  const out = items.map(
    (i) => `#${i.id}  ${i.kind}  of ${i.uid}  ${JSON.stringify(i.content)}  ${Math.round((now() - i.ctime) / 1000)} s ago`,
  );
  return { code: 0, out, err: [] };
}
