// What a page's effect subscribes to for the page's life, given back in one step when it goes:
// bus subscriptions and a setting observer. Work that ends after the page went checks mounted(ctx).
import type { Subscription } from "rxjs";
import { appSetting, type AppConfigObserver } from "@module_service/config/app_setting";

export class PageSubscriptions {
  private _disposed = false;
  private subs: Subscription[] = [];
  private observer: AppConfigObserver | null = null;

  /** Keeps the subscriptions until dispose; after it they end at once. */
  add(...subs: Subscription[]): void {
    if (this._disposed) for (const s of subs) s.unsubscribe();
    else this.subs.push(...subs);
  }

  /** Calls `onChange` after every change of the server settings while the page lives. */
  observeConfig(onChange: () => void): void {
    if (this._disposed || this.observer !== null) return;
    this.observer = { onAppConfigChanged: () => (this._disposed ? undefined : onChange()) };
    appSetting.addObserver(this.observer);
  }

  dispose(): void {
    this._disposed = true;
    if (this.observer !== null) appSetting.removeObserver(this.observer);
    this.observer = null;
    for (const s of this.subs) s.unsubscribe();
    this.subs = [];
  }
}
