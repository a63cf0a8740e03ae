// Whether the soft keyboard is up, and how tall it is. Browsers tell it through the visual
// viewport, which shrinks while a keyboard covers part of the window; the host, and tests, may
// set it. A desktop browser has no soft keyboard: there focus in a message field (reported by
// the field) counts as a keyboard 0 high, so views that follow the keyboard still hear of it.
import { createContext, createElement, useContext, useEffect, useSyncExternalStore, type ReactNode } from "react";

// Less than this share of the window's height left visible counts as a keyboard. The viewport's
// scale is taken out, so that zooming in does not look like a keyboard.
const KEYBOARD_SHARE = 0.8;

export class KeyboardVisibility {
  private measured = false;
  private measuredHeight = 0;
  private forced: boolean | null = null;
  private forcedHeight: number | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get visible(): boolean {
    return this.forced ?? (this.measured || this.focused);
  }

  /** The keyboard's height in logical pixels while it is visible; 0 otherwise. */
  get height(): number {
    if (!this.visible) return 0;
    return this.forcedHeight ?? (this.measured ? this.measuredHeight : 0);
  }

  /** The host's (and tests') keyboard height; null goes back to what the viewport shows. */
  setHeight(height: number | null): void {
    const before = this.height;
    this.forcedHeight = height;
    if (this.height !== before) this.emit();
  }

  /** A message field tells when it takes or loses focus. */
  setFieldFocused(focused: boolean): void {
    const before = this.visible;
    this.focused = focused;
    if (this.visible !== before) this.emit();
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
      const beforeHeight = this.height;
      const shown = viewport.height * viewport.scale;
      this.measured = shown < win.innerHeight * KEYBOARD_SHARE;
      this.measuredHeight = this.measured ? Math.max(0, win.innerHeight - shown) : 0;
      if (this.visible !== before || this.height !== beforeHeight) this.emit();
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

/** The keyboard's height in logical pixels (0 while hidden), redrawn as it changes. */
export function useKeyboardHeight(): number {
  const controller = useContext(KeyboardReact);
  const height = () => controller.height;
  return useSyncExternalStore(controller.subscribe, height, height);
}

/** The keyboard source above a view, for views that subscribe to its changes themselves. */
export function useKeyboardController(): KeyboardVisibility {
  return useContext(KeyboardReact);
}
