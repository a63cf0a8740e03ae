// The last fallback of a picture: a plain grey box.
import type { ReactNode } from "react";

const FINALIZED_ERROR_GREY = "#9E9E9E";

export function FinalizedErrorImage({ width, height }: { width?: number | null; height?: number | null }): ReactNode {
  const w = width ?? height ?? 0;
  const h = height ?? width ?? 0;
  return <div data-testid="finalized-error-image" style={{ width: w || "100%", height: h || "100%", background: FINALIZED_ERROR_GREY }} />;
}
