// A stand-in for the hud helpers that records what the user would have seen, for unit tests:
// `vi.mock(".../util/hud_util", () => import(".../testing/recorded_hud"))`.
export const hudRecord = { toasts: [] as string[], loading: [] as ("show" | "hide")[] };

export function clearHudRecord(): void {
  hudRecord.toasts.length = 0;
  hudRecord.loading.length = 0;
}

export const toast = (text: string): void => void hudRecord.toasts.push(text);
export const toastSuccess = toast;
export const toastFailure = toast;
export const showLoading = (): void => void hudRecord.loading.push("show");
export const hideLoading = (): void => void hudRecord.loading.push("hide");
