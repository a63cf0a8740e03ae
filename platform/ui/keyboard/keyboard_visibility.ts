// Whether the soft keyboard is up. Browsers tell it through the visual viewport, which
// shrinks while a keyboard covers part of the window; the host, and tests, may set it.
import { createContext, createElement, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";

// Less than this share of the window's height left visible counts as a keyboard. The viewport's
// scale is taken out, so that zooming in does not look like a keyboard.
const KEYBOARD_SHARE = 0.8;

export class KeyboardVisibility {
  private measured = false;
  private forced: boolean | null = null;
  private readonly listeners = new Set<() => void>();

  get visible(): boolean {
    return this.forced ?? this.measured;
  }

  /** The host's (and tests') setting; null goes back to what the viewport shows. */
  setVisible(visible: boolean | null): void {
    const before = this.visible;
    this.forced = visible;
    if (this.visible !== before) this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): boolean => this.visible;

  /** Follows the window's visual viewport, where it has one, until the returned function is called. */
  bindViewport(win: Window): () => void {
    const viewport = win.visualViewport;
    if (viewport === null || viewport === undefined) return () => {};
    const measure = () => {
      const before = this.visible;
      this.measured = viewport.height * viewport.scale < win.innerHeight * KEYBOARD_SHARE;
      if (this.visible !== before) this.emit();
    };
    viewport.addEventListener("resize", measure);
    measure();
    return () => viewport.removeEventListener("resize", measure);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const keyboardVisibility = new KeyboardVisibility();

const KeyboardReact = createContext<KeyboardVisibility>(keyboardVisibility);

/** Puts the app under a keyboard source (the window's by default) that any view can ask. */
export function KeyboardVisibilityProvider({
  controller = keyboardVisibility,
  bindWindow = true,
  children,
}: {
  controller?: KeyboardVisibility;
  bindWindow?: boolean;
  children?: ReactNode;
}): ReactNode {
  useEffect(() => (bindWindow && typeof window !== "undefined" ? controller.bindViewport(window) : undefined), [controller, bindWindow]);
  return createElement(KeyboardReact.Provider, { value: controller }, children);
}

export function useKeyboardVisible(): boolean {
  const controller = useContext(KeyboardReact);
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
