// For the service tests that talk to a back end: a fake host whose HTTP method answers by path, with the
// requests it saw kept decoded.
import type { DescMessage, MessageInitShape } from "@bufbuild/protobuf";
import { PbChannelHttpReqSchema, PbChannelHttpRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbSysConfigSchema } from "@module_base/pb/gen/pb_sys_config_pb";
import { pbCreate, pbFromBuffer, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { globalConfig } from "../config/global_config";
import { FakeMainHost, memoryKeyValues, PbChannelMethod } from "./fake_main_host";

const BASE = "http://api.test";

/**
 * Fields left out become code 200, an empty message, timestamp 0n and an empty body, so `{}` is a
 * plain success.
 */
export interface FakeAnswerSpec {
  code?: number;
  message?: string;
  timestamp?: bigint;
  body?: Uint8Array;
}

export type PathAnswer = (reqBody: Uint8Array) => FakeAnswerSpec | Promise<FakeAnswerSpec>;

export function bodyOf<S extends DescMessage>(schema: S, init?: MessageInitShape<S>): Uint8Array {
  return pbWriteToBuffer(schema, pbCreate(schema, init));
}

/**
 * Constructing one overwrites the shared `globalConfig`, so with two backends alive the
 * configuration is the later one's.
 */
export class TestBackend {
  readonly host = new FakeMainHost();
  readonly requests: { path: string; body: Uint8Array }[] = [];
  private readonly answers = new Map<string, PathAnswer>();

  constructor() {
    globalConfig.sysConfig = pbCreate(PbSysConfigSchema, { url: { baseUrl: BASE }, wechatAppid: "wx-app" });
    globalConfig.appConfig = null;
    this.host.answer(PbChannelMethod.PbChannelMethod_http, async (args) => {
      const req = pbFromBuffer(PbChannelHttpReqSchema, args);
      const path = req.url.slice(BASE.length);
      // Recorded before the answer is looked up, so a request with no route, or one whose answer
      // throws, is still in `requests`.
      this.requests.push({ path, body: req.body });
      const answer = this.answers.get(path);
      // A path without an answer fails in the reply's `code` (404), while `httpStatus` stays 200.
      const spec = answer === undefined ? { code: 404, message: "no route" } : await answer(req.body);
      return pbWriteToBuffer(
        PbChannelHttpRespSchema,
        pbCreate(PbChannelHttpRespSchema, {
          httpStatus: 200,
          code: spec.code ?? 200,
          message: spec.message ?? "",
          timestamp: spec.timestamp ?? 0n,
          bizbody: spec.body ?? new Uint8Array(),
        }),
      );
    });
  }

  on(path: string, answer: PathAnswer | FakeAnswerSpec): void {
    // A second answer for the same path replaces the first; a plain spec is reused for every
    // request.
    this.answers.set(path, typeof answer === "function" ? answer : () => answer);
  }

  /** The decoded bodies sent to one path, in order. */
  sentTo<S extends DescMessage>(path: string, schema: S) {
    // Paths compare exactly, so a query string counts as part of the path.
    return this.requests.filter((r) => r.path === path).map((r) => pbFromBuffer(schema, r.body));
  }

  paths(): string[] {
    return this.requests.map((r) => r.path);
  }
}

/** A fresh backend, memory key-values and, when given, a logged-in user. */
export async function testBackend(entries: Record<string, string | bigint | boolean> = {}): Promise<TestBackend> {
  const backend = new TestBackend();
  await memoryKeyValues(entries);
  return backend;
}

/**
 * A zero timer fires after the promise callbacks already queued, so work chained only on resolved
 * promises has finished by then.
 */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
