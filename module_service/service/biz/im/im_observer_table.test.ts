// The observer table alone: registration order, no doubles, removal during a round, failures logged.
import { describe, expect, it, vi } from "vitest";
import * as logService from "@module_service/service/common/log/abs_log_service";
import { IMObserverTable } from "./im_observer_table";
import type { IIMObserver } from "./model/im_chain";

// Checks the order, uniqueness and failure handling of `IMObserverTable` with hand-made observers
// that write their names into an array. The second test changes the table from inside a round,
// which is where the copy made by `tell` and its membership check matter.
describe("the observer table", () => {
  it("tells each observer once in registration order; one that throws is logged and the rest still hear", () => {
    // The spy keeps the error out of the test output and records it for the check below.
    const logged = vi.spyOn(logService, "logE").mockImplementation(() => {});
    const table = new IMObserverTable();
    const heard: string[] = [];
    const a: IIMObserver = { onUnreadCountChanged: () => void heard.push("a") };
    const broken: IIMObserver = {
      onUnreadCountChanged: () => {
        throw new Error("boom");
      },
    };
    const c: IIMObserver = { onUnreadCountChanged: () => void heard.push("c") };
    // `a` is added twice, yet "a" is heard once; `c` comes after the throwing observer and is
    // still told.
    for (const o of [a, broken, a, c]) table.add(o);
    table.tell("Dispatch update unread failed: ", (o) => o.onUnreadCountChanged?.(1));
    expect(heard).toEqual(["a", "c"]);
    // The tag comes from `imError`, and the text is the caller's prefix followed by `String(e)`.
    expect(logged).toHaveBeenCalledWith("IM", "Dispatch update unread failed: Error: boom");
    vi.restoreAllMocks();
  });

  it("an observer removed during a round is skipped; one added during it waits for the next", () => {
    const table = new IMObserverTable();
    const heard: string[] = [];
    const late: IIMObserver = { onUnreadCountChanged: () => void heard.push("late") };
    const second: IIMObserver = { onUnreadCountChanged: () => void heard.push("second") };
    table.add({
      onUnreadCountChanged: () => {
        table.remove(second);
        table.add(late);
      },
    });
    table.add(second);
    table.tell("", (o) => o.onUnreadCountChanged?.(1));
    // In the first round `second` is gone before its turn, and `late` is not in the copy being
    // walked.
    expect(heard).toEqual([]);
    table.tell("", (o) => o.onUnreadCountChanged?.(1));
    // In the second round the first observer adds `late` again; the table ignores it, so "late"
    // appears once.
    expect(heard).toEqual(["late"]);
  });
});
