// The inviter stored for the next login (written by the start-up from the host's launch data),
// read by both login roads: the phone login and the social logins.
import { KeyValueManager } from "@key_value_manager/key_value_manager";

export const K_SHARE_FROM_UID = "k_share_from_uid";

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);

/**
 * The inviter to credit at this login: the stored text as a 64-bit integer, 0 when it does not
 * parse, null when none is stored. The store is reloaded first, since the host may have written it.
 */
export async function storedInviteUid(): Promise<bigint | null> {
  const kv = KeyValueManager.instance;
  await kv.reload();
  const text = kv.stringForKey(K_SHARE_FROM_UID);
  if (text === null || text === "") return null;
  if (!/^\s*-?\d+\s*$/.test(text)) return 0n;
  const v = BigInt(text.trim());
  return v > INT64_MAX || v < INT64_MIN ? 0n : v;
}
