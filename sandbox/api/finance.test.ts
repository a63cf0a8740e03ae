import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { IncomingMessage, ServerResponse } from "node:http";
import { startSandbox, TICKET_HEADER, type Sandbox } from "../server";
import { confirmPayment, handlePayHttp, PAY_CONFIRM_PATH, walletOf } from "./finance";
import { pushOutbox } from "./push_outbox";

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ testHooks: true });
  // The confirmation is served in front of the sandbox's own routes.
  const [own] = sandbox.server.listeners("request") as ((req: IncomingMessage, res: ServerResponse) => void)[];
  sandbox.server.removeAllListeners("request");
  sandbox.server.on("request", (req: IncomingMessage, res: ServerResponse) => {
    void handlePayHttp(sandbox.ctx, req, res, new URL(req.url ?? "/", "http://s").pathname).then((served) => served || own!(req, res));
  });
});
afterAll(() => sandbox.close());

function order(uid: bigint, prod = "p6"): string {
  const id = `T${uid}${Math.random().toString(36).slice(2, 8)}`;
  sandbox.ctx.db
    .prepare("INSERT INTO charge_order (charge_id, uid, prod_id, pay_way, amount, gold, created) VALUES (?, ?, ?, 'alipay', 6, 60, 0)")
    .run(id, uid, prod);
  return id;
}

const post = (body: unknown, ticket?: string) =>
  fetch(sandbox.url + PAY_CONFIRM_PATH, {
    method: "POST",
    headers: ticket === undefined ? {} : { [TICKET_HEADER]: ticket },
    body: JSON.stringify(body),
  });

describe("paying an order", () => {
  it("credits once, only for the order's owner, and pushes the new balance", () => {
    const ctx = sandbox.ctx;
    const id = order(41n);
    expect(confirmPayment(ctx, 42n, id)).toBe("unknown");
    expect(confirmPayment(ctx, 41n, id)).toBe("paid");
    expect(confirmPayment(ctx, 41n, id)).toBe("not_pending");
    expect(walletOf(ctx.db, 41n).gold).toBe(60n);
    expect(walletOf(ctx.db, 42n).gold).toBe(0n);
    expect(pushOutbox(ctx).recent(41n)).toHaveLength(1);
    expect(pushOutbox(ctx).recent(42n)).toHaveLength(0);
  });

  it("a cancelled order can no longer be paid", () => {
    const id = order(43n);
    sandbox.ctx.db.prepare("UPDATE charge_order SET state = 'cancelled' WHERE charge_id = ?").run(id);
    expect(confirmPayment(sandbox.ctx, 43n, id)).toBe("not_pending");
    expect(walletOf(sandbox.ctx.db, 43n).gold).toBe(0n);
  });

  it.each([
    ["no session", (id: string) => post({ chargeId: id }), 401],
    ["another user's session", (id: string) => post({ chargeId: id }, sandbox.ctx.sessions.open(45n)), 404],
    ["a malformed order id", () => post({ chargeId: "x'; --" }, sandbox.ctx.sessions.open(44n)), 400],
    ["the owner's session", (id: string) => post({ chargeId: id }, sandbox.ctx.sessions.open(44n)), 200],
  ])("over HTTP with %s answers %i", async (_name, send, status) => {
    const id = order(44n);
    expect((await send(id)).status).toBe(status);
  });
});
