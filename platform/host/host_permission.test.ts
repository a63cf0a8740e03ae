/*
 * Checks the host's permission method by its encoded requests and replies, against a fake browser
 * or an empty environment. `fakeBrowser` logs each prompt and each stopped track, and remembers
 * answers, so a test can tell asking the user from merely reading the state. `ask` sends the kinds
 * and returns the `agree` flags in the same order.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  PbChannelPermissionOptType as Opt,
  PbChannelPermissionReqSchema,
  PbChannelPermissionRespSchema,
  PbChannelPermissionType as T,
} from "@module_base/pb/gen/pb_channel_pb";
import { HostPermissions, type PermissionEnvironment } from "./host_permission";

/**
 * `granted` is the user's answer in advance for camera and microphone. Its `notification` field is
 * the live state instead and is overwritten by a prompt, so each test passes its own object.
 */
function fakeBrowser(granted: { camera: boolean; microphone: boolean; notification: NotificationPermission; userAllowsPush: boolean }) {
  const asked: string[] = [];
  const stopped: string[] = [];
  // What the browser remembers once the user has answered.
  const state = { camera: false, microphone: false };
  const env: PermissionEnvironment = {
    mediaDevices: {
      getUserMedia: (c?: MediaStreamConstraints) => {
        const kind = c?.video === true ? "camera" : "microphone";
        asked.push(kind);
        // A refusal leaves `state` untouched, so a later query says "prompt", which the host
        // counts as not granted.
        if (!granted[kind]) return Promise.reject(new DOMException("denied", "NotAllowedError"));
        state[kind] = true;
        return Promise.resolve({ getTracks: () => [{ stop: () => stopped.push(kind) }] } as unknown as MediaStream);
      },
    },
    permissions: {
      query: (d: PermissionDescriptor) =>
        Promise.resolve({ state: state[d.name as "camera" | "microphone"] ? "granted" : "prompt" } as PermissionStatus),
    },
    notification: {
      // A getter, because the host reads it again after the prompt; a copied value would stay at
      // "default".
      get permission() {
        return granted.notification;
      },
      requestPermission: () => {
        asked.push("push");
        granted.notification = granted.userAllowsPush ? "granted" : "denied";
        return Promise.resolve(granted.notification);
      },
    },
  };
  return { env, asked, stopped };
}

/**
 * Without `optType` the field keeps its default, which the host treats as a check, so the user is
 * asked. Every call also verifies that kinds and texts come back unchanged and in order.
 */
async function ask(host: HostPermissions, types: number[], optType?: Opt): Promise<boolean[]> {
  const req = create(PbChannelPermissionReqSchema, {
    items: types.map((type) => ({ type, text: "说明" })),
    ...(optType === undefined ? {} : { optType }),
  });
  const reply = (await host.method(toBinary(PbChannelPermissionReqSchema, req))) as Uint8Array;
  const resp = fromBinary(PbChannelPermissionRespSchema, reply);
  expect(resp.items.map((i) => [i.type, i.text])).toEqual(types.map((t) => [t, "说明"]));
  return resp.items.map((i) => i.agree);
}

const cam = T.PbChannelPermissionType_camera;
const mic = T.PbChannelPermissionType_mic;
const push = T.PbChannelPermissionType_push;
const album = T.PbChannelPermissionType_album;

describe("the host's permission method", () => {
  it("asks the media devices and the Notification API on a check, and only reads their state otherwise", async () => {
    const b = fakeBrowser({ camera: true, microphone: false, notification: "default", userAllowsPush: true });
    const host = new HostPermissions(b.env);
    expect(await ask(host, [cam, mic, push], Opt.hasPermission)).toEqual([false, false, false]);
    expect(b.asked).toEqual([]);
    expect(await ask(host, [cam, mic, push])).toEqual([true, false, true]);
    // The microphone was refused and so never had a stream to stop; the camera's track is stopped
    // at once because the host wants only the answer.
    expect([b.asked, b.stopped]).toEqual([["camera", "microphone", "push"], ["camera"]]);
    expect(await ask(host, [cam, mic, push], Opt.hasPermission)).toEqual([true, false, true]);
  });

  it("answers the other kinds from its settings, granted until a test refuses one, and never grants an unknown kind", async () => {
    // With no browser pieces to ask, known kinds fall through to granted, which leaves `set` as
    // the only source of refusals.
    const host = new HostPermissions({});
    expect(await ask(host, [album, T.PbChannelPermissionType_location, T.PbChannelPermissionType_none])).toEqual([true, true, false]);
    host.set(album, false);
    host.set(mic, false);
    expect(await ask(host, [album, mic, cam])).toEqual([false, false, true]);
    host.set(album, null);
    expect(await ask(host, [album])).toEqual([true]);
    // A kind is noted before its setting is looked up, so refused ones are listed too. The none
    // kind is missing because it is rejected before that.
    expect(host.requested).toEqual([album, T.PbChannelPermissionType_location, album, mic, cam, album]);
  });

  it("notes an opened settings page and answers the current state without asking", async () => {
    const b = fakeBrowser({ camera: false, microphone: true, notification: "denied", userAllowsPush: true });
    const host = new HostPermissions(b.env);
    // Asked first so that the browser remembers a grant: the settings request then finds the
    // microphone granted, the camera unanswered and push denied, and adds no prompt to `asked`.
    await ask(host, [mic]);
    expect(await ask(host, [mic, cam, push], Opt.PbChannelPermissionOptType_open_setting)).toEqual([true, false, false]);
    expect([host.settingsOpened, b.asked]).toEqual([[mic, cam, push], ["microphone"]]);
  });
});
