import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUiError } from "./ui_errors";

interface Props {
  children: ReactNode;
  /** Told once the boundary has caught a failure (after it drew its empty box). */
  onFailed?: () => void;
}

/** Keeps a failed route or overlay entry from taking the whole app down: it draws nothing. */
export class UiErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUiError(error, info.componentStack ?? "");
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-build-error="" /> : this.props.children;
  }
}
