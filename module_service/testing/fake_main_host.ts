// A scriptable host behind the main channel for the services' unit tests: records every call
// and answers each method with what the test gave it (nothing by default).
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { nativeSide } from "@platform/channel/method_channel";
import type { CodecValue } from "@platform/channel/codec_value";
import { PbChannelMethod } from "@module_base/pb/gen/pb_channel_pb";
import { pbFromBuffer } from "@module_base/pb/pb_message";
import { MemoryKvStore } from "@platform/kv_store/kv_store_memory";
import { KeyValueManager } from "@key_value_manager/key_value_manager";
import { freshProcess } from "@platform/testing/fresh_process";

export type FakeAnswer = (args: Uint8Array) => CodecValue | Promise<CodecValue>;

export interface FakeCall {
  method: number;
  args: Uint8Array;
}

export class FakeMainHost {
  /** The host that serves the channel now: the newest one made. */
  static current: FakeMainHost | null = null;
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<number, FakeAnswer>();

  constructor() {
    FakeMainHost.current = this;
    nativeSide.setHandler("ovre_method_channel", async (call) => {
      const method = Number(call.method);
      const args = call.arguments instanceof Uint8Array ? call.arguments : new Uint8Array();
      this.calls.push({ method, args });
      const answer = this.answers.get(method);
      return answer === undefined ? null : answer(args);
    });
  }

  answer(method: PbChannelMethod, fn: FakeAnswer): void {
    this.answers.set(method, fn);
  }

  /** The decoded arguments of every call of one method, in call order. */
  sent<S extends DescMessage>(method: PbChannelMethod, schema: S): MessageShape<S>[] {
    return FakeMainHost.decode(this.calls, method, schema);
  }

  static decode<S extends DescMessage>(calls: readonly FakeCall[], method: PbChannelMethod, schema: S): MessageShape<S>[] {
    return calls.filter((c) => c.method === method).map((c) => pbFromBuffer(schema, c.args));
  }

  methods(): number[] {
    return this.calls.map((c) => c.method);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

/** The real key-value client over an in-memory native store. */
export async function memoryKeyValues(entries: Record<string, string | bigint | boolean> = {}): Promise<MemoryKvStore> {
  freshProcess(KeyValueManager);
  const store = new MemoryKvStore("test");
  for (const [k, v] of Object.entries(entries)) store.set(`plumet.${k}`, v);
  store.serveChannel();
  await KeyValueManager.instance.init();
  return store;
}

export { PbChannelMethod };
