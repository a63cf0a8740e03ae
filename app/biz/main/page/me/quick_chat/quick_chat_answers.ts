// The chat assistant's calls to the back end and the texts of their failures: an answer that
// never came (a rejected call, or the host's empty answer) gives the caller's own text, a
// refusal the server's message (or the caller's text when it has none).
import type { HttpResponse } from "@module_service/service/common/http/http_response";
import { hideLoading, showLoading, toastFailure } from "@module_service/util/hud_util";

/** The answer, or null when the call failed before one came. */
export async function answerOf<T>(call: () => Promise<HttpResponse<T>>): Promise<HttpResponse<T> | null> {
  try {
    return await call();
  } catch {
    return null;
  }
}

export function failureText(resp: HttpResponse<unknown> | null, fallback: string): string {
  if (resp === null) return fallback;
  const message = resp.getMessage();
  return message === "" ? fallback : message;
}

const LOAD_FAILED = "加载失败，请重试";
const DELETE_FAILED = "操作失败";

/** Loads a list: on success gives the rows to `apply`; otherwise toasts and keeps the list. */
export async function loadList<T, R>(
  call: () => Promise<HttpResponse<T>>,
  rows: (body: T) => readonly R[],
  apply: (list: readonly R[]) => void,
): Promise<void> {
  const resp = await answerOf(call);
  if (resp !== null && resp.code === 200) apply(rows(resp.bizbody));
  else toastFailure(failureText(resp, LOAD_FAILED));
}

/**
 * Deletes one entry by the id taken when its row was tapped, and on success drops that id from
 * the list as it is when the answer comes (another delete may have changed it meanwhile).
 */
export async function deleteEntry<R extends { readonly id: bigint }>(
  id: bigint,
  call: (id: bigint) => Promise<HttpResponse<null>>,
  current: () => readonly R[],
  apply: (list: readonly R[]) => void,
): Promise<void> {
  showLoading();
  let resp: HttpResponse<null> | null;
  try {
    resp = await answerOf(() => call(id));
  } finally {
    hideLoading();
  }
  if (resp !== null && resp.code === 200) apply(current().filter((e) => e.id !== id));
  else toastFailure(failureText(resp, DELETE_FAILED));
}
