// Draws an overlay's entries above the routes. Each entry gets a layer the size of the
// navigator that lets touches through: what an entry draws takes touches where it sets
// `pointerEvents: "auto"`.
import { memo, useMemo, useSyncExternalStore, type ReactNode } from "react";
import {
  BuildContextReact,
  createBuildContext,
  type BuildContext,
  type NavigatorHandle,
  type OverlayEntryHandle,
  type OverlayHandle,
} from "../build_context";
import { UiErrorBoundary } from "../error_boundary";

export function OverlayView({ overlay, navigator }: { overlay: OverlayHandle; navigator: NavigatorHandle }): ReactNode {
  const entries = useSyncExternalStore(
    overlay.subscribe,
    () => overlay.entries,
    () => overlay.entries,
  );
  const context = useMemo(() => createBuildContext(navigator, null), [navigator]);
  return (
    <BuildContextReact.Provider value={context}>
      {entries.map((entry) => (
        <EntryHost key={entry.id} entry={entry} version={entry.buildVersion} context={context} />
      ))}
    </BuildContextReact.Provider>
  );
}

interface EntryProps {
  entry: OverlayEntryHandle;
  /** Changes with markNeedsBuild, so that the entry is built again. */
  version: number;
  context: BuildContext;
}

const EntryHost = memo(function EntryHost(props: EntryProps): ReactNode {
  return (
    <div data-overlay-entry="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      <UiErrorBoundary>
        <EntryContent {...props} />
      </UiErrorBoundary>
    </div>
  );
});

function EntryContent({ entry, context }: EntryProps): ReactNode {
  return entry.builder(context);
}
