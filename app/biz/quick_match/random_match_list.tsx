// The anchor's rolling list of incoming quick-match calls under one model key: it shows exactly
// the model's display list; arriving entries slide in from the left, leaving ones slide out.
import { useEffect, useState, useSyncExternalStore, type ReactElement, type ReactNode } from "react";
import { useBuildContext } from "@platform/ui";
import { AnimationController, Curves, lerp } from "@platform/ui/animation/animation_controller";
import type { PbQuickPrivateCallNotice } from "@module_base/pb/gen/pb_push_notice_pb";
import { assetUrl } from "@module_base/ui_kit/src/compressed_image/src/image_constants";
import { AvatarWidget } from "@module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { pt, sp } from "@module_base/util/resolution_util";
import { entryCallText, entryUserName, RandomMatchModel, type RandomMatchInfo } from "./random_match_model";
import { assets } from "@module_base/util/asset_catalog";
import { pressable } from "@module_base/ui_kit/src/pressable";

const REJECT_ICON = assets.quick_match.call_reject;
const ACCEPT_ICON = assets.quick_match.call_accept;

/**
 * An entry the model has already removed but which is still drawn while it slides out; index is
 * the place it held at that moment.
 */
interface Leaving {
  readonly entry: RandomMatchInfo;
  readonly index: number;
  readonly ms: number;
}

export function RandomMatchList({ globalKey }: { globalKey: string }): ReactNode {
  const model = RandomMatchModel.instance;
  // The snapshot is a string of ids because the model changes displayList in place: the array
  // reference stays the same, so React would see no change in it. Rejecting call 2 turns "1,2,3"
  // into "1,3", which triggers a render.
  const version = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.displayList.map((e) => String(e.notice.quickId)).join(","),
  );
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [arriving, setArriving] = useState<ReadonlySet<bigint>>(new Set());
  useEffect(() => {
    // The model adds an entry before it calls insertItem, so the index already points at the new
    // entry and its id can be read here. On removal the entry is gone from the list, which is why
    // it is handed over as an argument.
    model.attachList(globalKey, {
      insertItem: (index) => {
        const id = model.displayList[index]?.notice.quickId;
        if (id !== undefined) setArriving((s) => new Set(s).add(id));
      },
      removeItem: (index, entry, ms) => setLeaving((l) => [...l, { entry, index, ms }]),
    });
    // Detaching under the same key stops the model from calling the setters of an unmounted list;
    // it then treats this key as having no list.
    return () => model.attachList(globalKey, null);
  }, [model, globalKey]);
  // The ids join to an empty string just when nothing is displayed.
  const shown = version === "" ? [] : model.displayList;
  const rows: ReactElement[] = shown.map((e) => (
    <SlidingEntry key={String(e.notice.quickId)} entry={e} forward={arriving.has(e.notice.quickId)} />
  ));
  // Leaving rows are put back among the live ones near their old place. The index is capped
  // because the list may have shrunk since: an entry that left from index 2 when one row remains
  // goes in at 1. The "out-" key keeps the row apart from the live one, so it mounts afresh and
  // starts its own slide.
  for (const l of leaving) {
    // Filters by object identity, so just this departure is dropped when its slide ends.
    const gone = (): void => setLeaving((all) => all.filter((x) => x !== l));
    rows.splice(
      Math.min(l.index, rows.length),
      0,
      <SlidingEntry key={`out-${l.entry.notice.quickId}`} entry={l.entry} leaving onDone={gone} />,
    );
  }
  return (
    <div
      data-testid="random-match-list"
      data-key={globalKey}
      style={{ display: "flex", flexDirection: "column", gap: pt(8), padding: `0 ${pt(10)}px` }}
    >
      {rows}
    </div>
  );
}

function SlidingEntry({
  entry,
  forward = false,
  leaving = false,
  onDone,
}: {
  entry: RandomMatchInfo;
  forward?: boolean;
  leaving?: boolean;
  onDone?: () => void;
}): ReactNode {
  // t is how far the row is in place: a leaving row starts at 1, an arriving one at 0, and a row
  // that does neither stays at 1 without an animation.
  const [t, setT] = useState(leaving || forward ? (leaving ? 1 : 0) : 1);
  useEffect(() => {
    if (!leaving && !forward) return;
    const c = new AnimationController(1000);
    // The controller runs from 0 to 1 in both cases, so a leaving row mirrors it: at value 0.25, t
    // is 0.75.
    c.addListener(() => setT(leaving ? 1 - c.value : c.value));
    c.addStatusListener((s) => {
      // Without this call the departed row would stay in the parent's leaving list, drawn off to
      // the left and still taking up height.
      if (s === "completed" && leaving) onDone?.();
    });
    c.forward();
    return () => c.dispose();
    // The animation runs once per mounted entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // At t = 0 the row is shifted left by its full width (-100%), at t = 1 it is in place (0%).
  const offset = lerp(-100, 0, t, Curves.easeInOutExpo);
  return (
    <div style={{ transform: `translateX(${offset}%)`, display: "flex", justifyContent: "flex-start" }}>
      <RandomCallInWidget notice={entry.notice} />
    </div>
  );
}

export function RandomCallInWidget({ notice }: { notice: PbQuickPrivateCallNotice }): ReactNode {
  const context = useBuildContext();
  // The context goes along because accepting may have to ask for microphone or camera permission;
  // the promise is not awaited.
  const operate = (accept: boolean): void => void RandomMatchModel.instance.onOperateRandomCall(accept, context, notice);
  const user = notice.user;
  return (
    <div
      data-testid="random-call-in"
      data-quick-id={String(notice.quickId)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: pt(8),
        padding: `${pt(6)}px ${pt(8)}px`,
        borderRadius: pt(30),
        background: "rgba(0, 0, 0, 0.6)",
      }}
    >
      <AvatarWidget url={user?.avatar} size={pt(40)} />
      <div style={{ color: "#FFFFFF", fontSize: sp(13), whiteSpace: "nowrap" }}>
        <b>{entryUserName(user?.nick ?? "")}</b>
        {entryCallText(notice.callType)}
      </div>
      <img
        {...pressable}
        aria-label="拒绝"
        data-testid="random-call-reject"
        onClick={() => operate(false)}
        src={assetUrl(REJECT_ICON) ?? undefined}
        alt=""
        style={{ width: pt(32), height: pt(32), cursor: "pointer" }}
      />
      <img
        {...pressable}
        aria-label="接听"
        data-testid="random-call-accept"
        onClick={() => operate(true)}
        src={assetUrl(ACCEPT_ICON) ?? undefined}
        alt=""
        style={{ width: pt(32), height: pt(32), cursor: "pointer" }}
      />
    </div>
  );
}
