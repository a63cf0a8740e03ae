// The system's text scale (the phone's font size setting). The host sets it; views read the
// scale that applies where they are drawn, which a scope can fix (pages that ignore the
// system setting draw under a scope of 1).
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from "react";

class SystemTextScale {
  private scale = 1;
  private readonly listeners = new Set<() => void>();

  get value(): number {
    return this.scale;
  }

  /** The host's hook. A scale that is not a positive number is refused. */
  set(scale: number): void {
    if (!Number.isFinite(scale) || scale <= 0) throw new RangeError(`Text scale must be a positive number: ${scale}`);
    if (scale === this.scale) return;
    this.scale = scale;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.scale;
}

export const systemTextScale = new SystemTextScale();

const ScopeReact = createContext<number | null>(null);

/** Fixes the text scale for everything drawn inside. */
export function TextScaleScope({ scale, children }: { scale: number; children?: ReactNode }): ReactNode {
  return createElement(ScopeReact.Provider, { value: scale }, children);
}

/** The text scale where the view is drawn: its scope's, else the system's. */
export function useTextScale(): number {
  const scoped = useContext(ScopeReact);
  const system = useSyncExternalStore(systemTextScale.subscribe, systemTextScale.getSnapshot, systemTextScale.getSnapshot);
  return scoped ?? system;
}
