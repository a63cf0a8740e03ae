// The topic tabs' controller and the one report per settled tab: a tab counts once its move
// has ended (a tap's animation, or a swipe that came to rest), never while it is under way.
import { TabController } from "@module_base/ui_kit/src/tab_bar/tab_controller";
import type { TopicGroup } from "../../../models/chat_models";

export class TopicTabReporter {
  controller: TabController;
  private reported = 0;
  private unsubscribe: () => void;

  constructor(
    private groups: readonly TopicGroup[],
    private readonly report: (groupId: number) => void,
  ) {
    this.controller = new TabController(groups.length, 0);
    this.unsubscribe = this.controller.subscribe(this.onNotify);
  }

  /** A library with another number of groups gets a controller of its own, on the same tab where it still exists. */
  updateGroups(groups: readonly TopicGroup[]): boolean {
    const rebuilt = groups.length !== this.groups.length;
    this.groups = groups;
    if (!rebuilt) return false;
    const index = Math.min(this.controller.index, Math.max(0, groups.length - 1));
    this.dispose();
    this.controller = new TabController(groups.length, index);
    this.reported = index;
    this.unsubscribe = this.controller.subscribe(this.onNotify);
    return true;
  }

  private readonly onNotify = (): void => {
    const c = this.controller;
    if (c.indexIsChanging) return;
    const i = c.index;
    if (i === this.reported || i >= this.groups.length) return;
    this.reported = i;
    const group = this.groups[i];
    if (group !== undefined) this.report(group.groupId);
  };

  dispose(): void {
    this.unsubscribe();
    this.controller.dispose();
  }
}
