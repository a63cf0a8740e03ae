// The browser's clipboard. Reading needs the page's permission and focus; without them the
// clipboard counts as empty rather than failing the caller.
import type { PlatformClipboard } from "./clipboard";

export class BrowserClipboard implements PlatformClipboard {
  constructor(private readonly nav: Navigator) {}

  async getText(): Promise<string | null> {
    try {
      return await this.nav.clipboard.readText();
    } catch {
      return null;
    }
  }

  async setText(text: string): Promise<void> {
    try {
      await this.nav.clipboard.writeText(text);
    } catch {
      // The write needs the same permission; the invite is simply not cleared then.
    }
  }
}
