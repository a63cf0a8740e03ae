// Helpers of the host's tests: the app's end of the main channel and a free, closed port.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape, type MessageShape } from "@bufbuild/protobuf";
import { MethodChannel } from "../channel/method_channel";
import type { CodecValue } from "../channel/codec_value";
import { MAIN_CHANNEL } from "./web_host";

const app = new MethodChannel(MAIN_CHANNEL);

/** Calls the host as the app does: decimal method name, message bytes (empty for none). */
export function callHost<S extends DescMessage>(method: number, schema?: S, init?: MessageInitShape<S>): Promise<CodecValue> {
  const bytes = schema === undefined ? new Uint8Array() : toBinary(schema, create(schema, init));
  return app.invokeMethod(String(method), bytes);
}

export async function callHostFor<R extends DescMessage, S extends DescMessage>(
  reply: R,
  method: number,
  schema?: S,
  init?: MessageInitShape<S>,
): Promise<MessageShape<R>> {
  return fromBinary(reply, (await callHost(method, schema, init)) as Uint8Array);
}

/** A port nothing listens on. */
export async function closedPort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((ok) => s.listen(0, "127.0.0.1", ok));
  const port = (s.address() as AddressInfo).port;
  await new Promise<void>((ok) => s.close(() => ok()));
  return port;
}
