// The row above the square's covers: the switcher between the hot and the recent list.
import { useLayoutEffect, useState, type ReactNode } from "react";
import { pt, sp } from "@module_base/util/resolution_util";
import { VideoShowListFetchType } from "@app/biz/video_show_base/src/constants/video_show_constants";
import { tabList } from "@module_base/ui_kit/src/tab_list";

export interface ListTypeSelection {
  readonly listTypes: readonly VideoShowListFetchType[];
  readonly onSelect?: ((type: VideoShowListFetchType) => void) | null;
}

export function VideoShowListHeader(p: ListTypeSelection): ReactNode {
  return (
    <div style={{ height: pt(25), display: "flex", alignItems: "center" }}>
      <VideoShowListTypeSwitcher {...p} />
    </div>
  );
}

const listTypeText = (t: VideoShowListFetchType | null | undefined): string =>
  t === VideoShowListFetchType.hot ? "热门" : t === VideoShowListFetchType.recent ? "最近" : "";

/**
 * Reports its first type as a selection when created and whenever it is handed another list of types.
 * @face
 */
export function VideoShowListTypeSwitcher({ listTypes, onSelect }: ListTypeSelection): ReactNode {
  const [selected, setSelected] = useState<VideoShowListFetchType | null>(null);
  const [seen, setSeen] = useState<readonly VideoShowListFetchType[] | null>(null);
  if (seen !== listTypes) {
    setSeen(listTypes);
    setSelected(listTypes[0] ?? null);
  }
  // The first type's report goes out once the switcher is committed (not for a render StrictMode throws away).
  useLayoutEffect(() => {
    const first = listTypes[0];
    if (first !== undefined) onSelect?.(first);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new list of types reports again
  }, [listTypes]);
  if (listTypes.length === 0) return null;
  const choose = (t: VideoShowListFetchType): void => {
    setSelected(t);
    onSelect?.(t);
  };
  const keys = tabList(selected === null ? -1 : listTypes.indexOf(selected), (i) => choose(listTypes[i]!));
  return (
    <div {...keys.list} data-testid="video-show-type-switcher" style={{ display: "flex", gap: pt(10) }}>
      {listTypes.map((t, i) => (
        <div
          key={t}
          {...keys.tab(i)}
          data-testid={`video-show-type-${t}`}
          data-selected={t === selected}
          onClick={() => choose(t)}
          style={{
            fontSize: sp(17),
            color: t === selected ? "#333333" : "#767676",
            fontWeight: t === selected ? 600 : 400,
            cursor: "pointer",
          }}
        >
          {listTypeText(t)}
        </div>
      ))}
    </div>
  );
}
