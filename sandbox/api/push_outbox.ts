// The server pushes the sandbox sends. Each goes out through the IM relay as a system
// account's message (waiting there while the user is offline), queued in the transaction of the
// action it tells of, and is also recorded here and in the sandbox log, so tests can see what
// was sent.
import type { SandboxContext } from "../context";
import { type PushEvent, PushEventSchema } from "@module_base/pb/gen/scope_PushEvent_pb";
import { deliverPush } from "../push/push_delivery";
import { afterCommit } from "../commit_scope";

export { atomically } from "../commit_scope";

export interface OutboxPush {
  uid: bigint;
  event: PushEvent;
  /** The payload message's bytes, as the push envelope's `data` carries them. */
  payload: Uint8Array;
  time: number;
}

type PushListener = (push: OutboxPush) => void;

export class PushOutbox {
  private readonly pushes: OutboxPush[] = [];
  private readonly listeners: PushListener[] = [];

  constructor(
    private readonly ctx: SandboxContext,
    private readonly capacity = 500,
  ) {}

  sendPush(uid: bigint, event: PushEvent, payload: Uint8Array): void {
    const push = { uid, event, payload, time: this.ctx.now() };
    const delivered = deliverPush(this.ctx, uid, event, payload);
    afterCommit(this.ctx, () => {
      this.pushes.push(push);
      if (this.pushes.length > this.capacity) this.pushes.shift();
      const name = PushEventSchema.values.find((v) => v.number === event)?.name ?? String(event);
      this.ctx.log.write("push", `${name} -> ${uid}${delivered ? "" : " (no relay)"}`);
      for (const l of [...this.listeners]) l(push);
    });
  }

  /** The recorded pushes, optionally of one user only. */
  recent(uid?: bigint): OutboxPush[] {
    return uid === undefined ? [...this.pushes] : this.pushes.filter((p) => p.uid === uid);
  }

  /** The relay subscribes here to deliver pushes as they are sent. */
  onPush(listener: PushListener): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }
}

const outboxes = new WeakMap<SandboxContext, PushOutbox>();

/** The outbox of one sandbox instance. */
export function pushOutbox(ctx: SandboxContext): PushOutbox {
  let o = outboxes.get(ctx);
  if (o === undefined) {
    o = new PushOutbox(ctx);
    outboxes.set(ctx, o);
  }
  return o;
}

/**
 * Sends a push: inside `atomically` its queued row is written in the action's transaction, and it
 * is sent live, recorded and logged once that has committed; none of it when the action throws.
 */
export function sendPush(ctx: SandboxContext, uid: bigint, event: PushEvent, payload: Uint8Array): void {
  pushOutbox(ctx).sendPush(uid, event, payload);
}
