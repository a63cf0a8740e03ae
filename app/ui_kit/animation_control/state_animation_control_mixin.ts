// The one rule for views that run something costly while on screen: they may animate only
// while their main-page tab is current, the app is in the foreground and their page is the top
// page. The host learns each change of the combined answer; dialogs and sheets over its page
// are no pages and change nothing.
import { appLifecycle, AppLifecycleState, routeOf, ViewState, type BuildContext, type RouteAware, type RouteHandle } from "@platform/ui";
import { mGlobal, type GlobalEventsObserver } from "@module_base/util/global";
import { routeObserver } from "@app/common/router/route_pusher";

const ConditionBit = { tab: 1, resumed: 2, routeOnTop: 4, all: 7 } as const;

export interface AnimationControlHost {
  /** The main-page tab the host lives on; -1 when it lives on none. */
  readonly activeTabIndex: number;
  onAnimateTolerationUpdate(tolerated: boolean): void;
  /** Told after the rule has handled a page pushed over the host's page. */
  didPushNext?(): void;
}

export class AnimationControlStateMixin implements GlobalEventsObserver, RouteAware {
  private _conditions: number = ConditionBit.all;
  private _animateToleration = true;
  private unlisten: (() => void) | null = null;
  private route: RouteHandle | null = null;

  constructor(private readonly host: AnimationControlHost) {}

  get conditionBits(): number {
    return this._conditions;
  }

  get animateToleration(): boolean {
    return this._animateToleration;
  }

  /** From the host's initState. */
  bindControlEvents(): void {
    if (this.host.activeTabIndex !== -1) mGlobal.addGlobalEventsObserver(this);
    this.unlisten ??= appLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }

  /** From the host's didChangeDependencies: watches the page route that holds the host. */
  subscribeRoute(context: BuildContext | null): void {
    const route = context === null ? null : routeOf(context);
    if (route === null || route === this.route) return;
    if (this.route !== null) routeObserver.unsubscribe(this);
    this.route = route;
    routeObserver.subscribe(this, route);
  }

  /** From the host's dispose. */
  unbindControlEvents(): void {
    mGlobal.removeGlobalEventsObserver(this);
    routeObserver.unsubscribe(this);
    this.route = null;
    this.unlisten?.();
    this.unlisten = null;
  }

  onGlobalTabChanged(index: number): void {
    const tab = this.host.activeTabIndex;
    if (tab === -1) return;
    this.onConditionUpdate(index === tab ? this._conditions | ConditionBit.tab : this._conditions & ~ConditionBit.tab);
  }

  onEnterHomePage(): void {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const resumed = state === AppLifecycleState.resumed;
    this.onConditionUpdate(resumed ? this._conditions | ConditionBit.resumed : this._conditions & ~ConditionBit.resumed);
  }

  didPushNext(): void {
    this.onConditionUpdate(this._conditions & ~ConditionBit.routeOnTop);
    this.host.didPushNext?.();
  }

  didPopNext(): void {
    this.onConditionUpdate(this._conditions | ConditionBit.routeOnTop);
  }

  /** The system back request is never consumed here. */
  didPopRoute(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private onConditionUpdate(bits: number): void {
    if (bits === this._conditions) return;
    this._conditions = bits;
    const tolerated = bits === ConditionBit.all;
    if (tolerated === this._animateToleration) return;
    this._animateToleration = tolerated;
    this.host.onAnimateTolerationUpdate(tolerated);
  }
}

/**
 * A view state under the rule, for views that only need to know whether they may animate:
 * `playing` follows the rule and the view draws again when it changes.
 */
export abstract class AnimationControlledState<P> extends ViewState<P> implements AnimationControlHost {
  readonly control = new AnimationControlStateMixin(this);
  playing = true;

  abstract get activeTabIndex(): number;

  override initState(): void {
    this.control.bindControlEvents();
  }

  override didChangeDependencies(): void {
    this.control.subscribeRoute(this.context);
  }

  onAnimateTolerationUpdate(tolerated: boolean): void {
    if (this.mounted) this.setState(() => (this.playing = tolerated));
  }

  override dispose(): void {
    this.control.unbindControlEvents();
  }
}
