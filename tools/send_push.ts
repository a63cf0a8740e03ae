// Sends a server push to a user of a running sandbox.
//   node --import tsx tools/send_push.ts <uid> <event> [json]
//   SANDBOX_URL defaults to http://127.0.0.1:8080; <event> is a number or a member name;
//   [json] is the rest of the request: {"fields": {...}} with the payload's JSON form,
//   {"payloadBase64": "..."}, {"alert": {...}} for a pop box, plus os / *VersionFliter / pushInfo.
// Example: node --import tsx tools/send_push.ts 100001 PbLevelUpgrade '{"fields":{"levelName":"黄金"}}'
export {};

const [uid, event, extra] = process.argv.slice(2);
if (uid === undefined || event === undefined) {
  console.error("usage: send_push.ts <uid> <event> [json]");
  process.exit(2);
}
const base = process.env.SANDBOX_URL ?? "http://127.0.0.1:8080";
let rest: Record<string, unknown> = {};
try {
  rest = extra === undefined ? {} : (JSON.parse(extra) as Record<string, unknown>);
} catch {
  console.error("the third argument is not JSON");
  process.exit(2);
}
const resp = await fetch(`${base}/sandbox/push`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ ...rest, uid, event: /^\d+$/.test(event) ? Number(event) : event }),
});
console.log(resp.status, await resp.text());
process.exit(resp.ok ? 0 : 1);
