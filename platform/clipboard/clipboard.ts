// The system clipboard, plain text only. The app reads it once at start (an invite link) and
// the chat input pastes from it.
export interface PlatformClipboard {
  /** The clipboard's text; null when it holds none or cannot be read. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

/** A clipboard of its own, for Node tests and for browsers that refuse access. */
export class MemoryClipboard implements PlatformClipboard {
  constructor(private text: string | null = null) {}

  getText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }
}

let current: PlatformClipboard = new MemoryClipboard();

export function platformClipboard(): PlatformClipboard {
  return current;
}

export function installClipboard(clipboard: PlatformClipboard): void {
  current = clipboard;
}
