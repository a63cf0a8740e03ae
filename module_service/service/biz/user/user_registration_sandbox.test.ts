// The registration's requests against a running sandbox through the real web host: the random
// nickname, the first profile update with an uploaded avatar, the sex kept once the profile is
// complete, and the extended profile.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryAppFiles } from "@platform/files/app_files_memory";
import { setPlatformFiles } from "@platform/files/platform_files";
import { setDefaultUploadHost } from "@platform/upload/upload_manager";
import { smsCodeFor, startSandboxHost, stopSandboxHost, type SandboxHost } from "../../../../tests/support/sandbox_host";
import { FileUploader } from "@module_service/service/common/file/file_uploader";
import { authService } from "../auth/abs_auth_service";
import { userExtService } from "../user_expand/abs_user_expand_service";
import { UserExtendInfo } from "../user_expand/user_expand_models";
import { userService } from "./abs_user_service";

let road: SandboxHost;
const files = new MemoryAppFiles();

/**
 * Logs in by SMS code and makes that phone's user the current one. A second call switches users,
 * which the avatar test uses to act first as the uploader and then as somebody else.
 */
async function logIn(phone: string): Promise<bigint> {
  expect((await authService().sendVerificationCode("+86", phone)).code).toBe(200);
  const resp = await authService().login("+86", phone, smsCodeFor(road.sandbox, phone));
  expect(resp.code).toBe(200);
  await authService().saveLoginInfo(resp.bizbody);
  return resp.bizbody.userInfo!.uid;
}

/**
 * Puts a small file into the in-memory file system and uploads it under the current login. The
 * result is the storage key, not an address; a profile save takes the key as its avatar.
 */
async function upload(name: string): Promise<string> {
  await files.writeFile(`/documents/${name}`, new Uint8Array([137, 80, 78, 71, 1, 2, 3]));
  const up = await FileUploader.uploadFile(`/documents/${name}`);
  expect(up.code).toBe(200);
  return up.key;
}

beforeAll(async () => {
  road = await startSandboxHost("registration-road");
  // Uploads read from this in-memory file system and go to the sandbox's address, so both have to
  // be set before upload is called.
  setPlatformFiles(files);
  setDefaultUploadHost(road.sandbox.url);
});

// Both settings are global to the process, so they are put back to null before the sandbox they
// point at is stopped.
afterAll(async () => {
  setDefaultUploadHost(null);
  setPlatformFiles(null);
  await stopSandboxHost(road);
});

describe("the registration's profile requests", () => {
  it("a new user saves a random nickname and an uploaded avatar, answered as its storage address; the sex is then kept", async () => {
    const uid = await logIn("13800000091");
    const nick = await userService().getRandomNick();
    expect(nick).toMatch(/^.{4,}$/);
    const key = await upload("avatar_save.png");

    const user = (await userService().getUserInfoFromServer(uid))!;
    // The fetched record is edited in place and sent whole, with the avatar as a bare storage key.
    Object.assign(user, { nick, avatar: key, sex: 2, birthday: 946_684_800_000n });
    expect((await userService().updateInfo(user, { firstUpdate: true })).code).toBe(200);
    const saved = (await userService().getUserInfoFromServer(uid))!;
    // The server answers the key as a full address under its own files path, so what is read back
    // differs from what was sent.
    expect([saved.nick, saved.sex, saved.avatar]).toEqual([nick, 2, `${road.sandbox.url}/files/${key}`]);
    // Fetching the address shows that it really serves the upload and is not just well formed.
    expect((await fetch(saved.avatar!)).ok).toBe(true);

    // A later save with another sex keeps the stored one and saves the rest.
    Object.assign(saved, { sex: 1, nick: "新名字" });
    // The avatar in this record is now the full address and no longer the key, so the save also
    // shows that the server takes its own address back.
    expect((await userService().updateInfo(saved)).code).toBe(200);
    const later = (await userService().getUserInfoFromServer(uid))!;
    // The new nickname is stored while the requested sex 1 is dropped in favour of the earlier 2;
    // the save as a whole still succeeds.
    expect([later.nick, later.sex]).toEqual(["新名字", 2]);
  });

  it("refuses an avatar key that is not in storage or that another user uploaded", async () => {
    const first = await logIn("13800000092");
    const key = await upload("mine_save.png");
    const a = (await userService().getUserInfoFromServer(first))!;
    // The uploader's own save succeeds with this key, which proves the key valid before another
    // user tries it.
    expect((await userService().updateInfo(Object.assign(a, { nick: "甲", avatar: key, sex: 1 }), { firstUpdate: true })).code).toBe(200);

    // From here on the requests are made as the second user, who doesn't own the key uploaded
    // above.
    const second = await logIn("13800000093");
    const b = (await userService().getUserInfoFromServer(second))!;
    // Two different causes, a key owned by someone else and a key that doesn't exist, have to give
    // the same code and message.
    for (const avatar of [key, "missing_key.png"]) {
      // The assignment changes b itself, so the nickname 乙 is still on it for the save after the
      // loop.
      const resp = await userService().updateInfo(Object.assign(b, { nick: "乙", avatar, sex: 2 }), { firstUpdate: true });
      expect([resp.code, resp.getMessage()]).toEqual([-1, "头像地址不合法"]);
    }
    // Until the first update succeeded the sex may still change.
    expect((await userService().updateInfo(Object.assign(b, { avatar: "", sex: 1 }))).code).toBe(200);
    // Both refused saves asked for sex 2. Reading 1 shows that a refused first update doesn't fix
    // the sex.
    expect((await userService().getUserInfoFromServer(second))!.sex).toBe(1);
  });

  it("saves the extended profile the extra-info step collects", async () => {
    const uid = await logIn("13800000094");
    // A new user already has an extended record, with zeros and empty strings for what was not yet
    // filled in.
    const before = (await userExtService().getUserExpandInfo(uid))!;
    expect([before.maritalStatus, before.height, before.occupation, before.sign]).toEqual([0, 0, "", ""]);
    // The fetched record is spread in first, so its uid and untouched fields go back as they were,
    // and the named fields then overwrite theirs.
    const ext = Object.assign(new UserExtendInfo(), { ...before, maritalStatus: 100, height: 168, occupation: "设计师", sign: "喜欢旅行" });
    expect((await userExtService().saveUserExpandInfo(ext))?.code).toBe(200);
    const after = (await userExtService().getUserExpandInfo(uid))!;
    expect([after.maritalStatus, after.height, after.occupation, after.sign]).toEqual([100, 168, "设计师", "喜欢旅行"]);
  });
});
