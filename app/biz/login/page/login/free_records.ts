// A new user's free-message record, kept by the IM service; the login roads mark it.
import type { FreeRecordModel } from "@module_service/service/biz/wallet/wallet_service";

export interface LoginFreeRecords {
  getCurrentData(uid: bigint): FreeRecordModel | null;
  addValue(record: FreeRecordModel): Promise<void>;
}

/** The IM service puts its records here once it has loaded them; none until then. */
export const loginFreeRecords: { store: LoginFreeRecords | null } = { store: null };

/** Marks a new user's free-message record as new and registered now, and waits until it is stored. */
export async function addData2File(isNewUser: boolean, uid: bigint): Promise<void> {
  if (!isNewUser || uid <= 0n) return;
  const store = loginFreeRecords.store;
  const record = store?.getCurrentData(uid) ?? null;
  if (store === null || record === null) return;
  await store.addValue({ ...record, isNewUser: true, registerTime: BigInt(Date.now()) });
}
