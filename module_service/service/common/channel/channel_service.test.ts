/*
 * Exercises the main channel from both ends, with a fake host on the native side. Calls out go
 * through the service and are read back from what the host recorded; calls in start at the native
 * side and end in a registered handler or in null. The last group sends its request through the
 * wrap service, which shows protobuf bytes going out and coming back over the same channel. Each
 * case gets a new fake host, so recorded calls start empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { nativeSide } from "@platform/channel/method_channel";
import { PlatformException, type MethodCall } from "@platform/channel/codec_value";
import { PbChannelMethod, PbChannelWrapDataReqSchema, PbChannelWrapDataRespSchema } from "@module_base/pb/gen/pb_channel_pb";
import { PbNativeMethod } from "@module_base/pb/gen/scope_PbNativeMethod_pb";
import { pbCreate, pbWriteToBuffer } from "@module_base/pb/pb_message";
import { FakeMainHost } from "@module_service/testing/fake_main_host";
import { channelService, MAIN_CHANNEL_NAME } from "./abs_channel_service";
import { wrapDataService } from "../wrap_data/abs_wrap_data_service";

let host: FakeMainHost;
beforeEach(() => {
  host = new FakeMainHost();
});

describe("calls to the host", () => {
  it("names the method by its decimal number and always sends bytes", async () => {
    await channelService().invokeMethod(PbChannelMethod.PbChannelMethod_logZip);
    await channelService().invokeMethod(PbChannelMethod.appSettingUpdate, null);
    // The left-out argument and the explicit null both arrive as zero bytes, so the host never has
    // to deal with a missing payload.
    expect(host.calls.map((c) => [c.method, c.args.length])).toEqual([
      [10015, 0],
      [100201, 0],
    ]);
  });

  it("passes a host error on unchanged, and fails without a host", async () => {
    nativeSide.setHandler(MAIN_CHANNEL_NAME, () => {
      throw new PlatformException("E1", "boom");
    });
    await expect(channelService().invokeMethod(PbChannelMethod.PbChannelMethod_http)).rejects.toMatchObject({ code: "E1" });
    // With the handler taken away nobody answers on the channel, and the call must reject instead
    // of resolving to null.
    nativeSide.setHandler(MAIN_CHANNEL_NAME, null);
    await expect(channelService().invokeMethod(PbChannelMethod.PbChannelMethod_http)).rejects.toThrow(/No implementation/);
  });
});

describe("calls from the host", () => {
  const handler = () => {
    const calls: MethodCall[] = [];
    // The void drops the number that push returns, so the promise resolves to nothing, as the
    // handler interface asks.
    return { calls, handleNativeMethodCall: vi.fn(async (c: MethodCall) => void calls.push(c)) };
  };

  it("reach the one handler of their number; other numbers and names are answered with null", async () => {
    const first = handler();
    const second = handler();
    channelService().addNativeHandler(first, PbNativeMethod.pushClick);
    // Registering the same number again replaces the first handler, which is why only the second
    // one sees the call below.
    channelService().addNativeHandler(second, PbNativeMethod.pushClick);
    const data = new Map([["route", "/home"]]);
    await expect(nativeSide.invokeApp(MAIN_CHANNEL_NAME, "1", data)).resolves.toBeNull();
    // The first four are decimal but have no handler here, while the last three are not decimal at
    // all. "1x" matters most: a lenient parse would read it as 1 and reach the push handler.
    for (const name of ["3", "0", "2", "99", "abc", "1x", ""]) {
      await expect(nativeSide.invokeApp(MAIN_CHANNEL_NAME, name, data)).resolves.toBeNull();
    }
    expect(first.calls).toHaveLength(0);
    expect(second.calls).toEqual([{ method: "1", arguments: data }]);
  });

  it("fail the host's call when the handler fails", async () => {
    channelService().addNativeHandler({ handleNativeMethodCall: () => Promise.reject(new Error("bad tap")) }, PbNativeMethod.pushClick);
    await expect(nativeSide.invokeApp(MAIN_CHANNEL_NAME, "1", null)).rejects.toThrow("bad tap");
  });
});

describe("wrapping data for the web bridge", () => {
  it("sends a request-wrap of the bytes and returns the host's bytes, or null for no answer", async () => {
    expect(await wrapDataService().wrapPbReq(new Uint8Array([1, 2]))).toBeNull();
    host.answer(PbChannelMethod.PbChannelMethod_wrapData, () =>
      pbWriteToBuffer(PbChannelWrapDataRespSchema, pbCreate(PbChannelWrapDataRespSchema, { data: new Uint8Array([9]) })),
    );
    expect(await wrapDataService().wrapPbReq(new Uint8Array([1, 2]))).toEqual(new Uint8Array([9]));
    const sent = host.sent(PbChannelMethod.PbChannelMethod_wrapData, PbChannelWrapDataReqSchema);
    expect(sent.map((r) => [r.type, [...r.data]])).toEqual([
      [1, [1, 2]],
      [1, [1, 2]],
    ]);
  });
});
