// Where failures inside the toolkit are reported: a route or overlay entry that failed to
// draw, a navigator observer that threw. The app installs its error handler here; the failed
// part draws nothing and the rest of the app goes on.
export type UiErrorHandler = (error: unknown, stack: string) => void;

let handler: UiErrorHandler = (error, stack) => {
  console.error("ui error", error, stack);
};

export function setUiErrorHandler(next: UiErrorHandler): void {
  handler = next;
}

export function reportUiError(error: unknown, stack?: string): void {
  const trace = stack ?? (error instanceof Error ? (error.stack ?? "") : "");
  try {
    handler(error, trace);
  } catch (e) {
    console.error("ui error handler failed", e);
  }
}
