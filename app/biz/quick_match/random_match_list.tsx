// The anchor's rolling list of incoming quick-match calls under one model key. The calls come
// with the quick-match part of the app; until then the list holds none and draws an empty strip.
import type { ReactNode } from "react";

export function RandomMatchList({ globalKey }: { globalKey: string }): ReactNode {
  return <div data-testid="random-match-list" data-key={globalKey} />;
}
