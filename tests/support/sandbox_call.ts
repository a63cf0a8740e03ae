// One API call straight into a sandbox's router as a signed-in viewer, the way the sandbox's own
// tests reach a handler: the request message in, the business code and the parsed answer out.
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import type { Sandbox } from "../../sandbox/server";
import { TICKET_HEADER } from "../../sandbox/sessions";

export async function sandboxCall<Q extends DescMessage, R extends DescMessage>(
  sandbox: Sandbox,
  path: string,
  viewer: bigint,
  req: [Q, MessageInitShape<Q>],
  resp?: R,
): Promise<{ code: number; body: MessageShape<R> | null }> {
  const headers = viewer === 0n ? {} : { [TICKET_HEADER]: sandbox.ctx.sessions.open(viewer) };
  const result = await sandbox.router.get(path)!.handle(toBinary(req[0], create(req[0], req[1])), viewer, sandbox.ctx, headers);
  return { code: result.code, body: resp === undefined || result.body === undefined ? null : fromBinary(resp, result.body) };
}
