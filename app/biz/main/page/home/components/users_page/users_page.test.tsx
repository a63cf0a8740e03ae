// A plain navigation's list lays its rows out from their extents without measuring them: the
// broadcast entrance's row takes the room the entrance draws, and none while it is hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { NavigatorState, NavigatorView, PageRoute } from "@platform/ui";
import { mount, settle, type Mounted } from "@platform/ui/test_support";
import { PbAnchorInfoSchema, PbNavigationInfoSchema } from "@module_base/pb/gen/pb_privatecall_pb";
import { PbQueryAnchorsByNavigationIdRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { PbBannerItemSchema, PbNavigationBannerSchema } from "@module_base/pb/gen/pb_banner_pb";
import { pt } from "@module_base/util/resolution_util";
import { appSetting } from "@module_service/config/app_setting";
import { UserInfo } from "@module_service/model/user_info";
import { fromPbAnchorResp } from "../../models/home_models";
import { HomeActionCreator, UsersPageActionCreator, type HomeAction } from "../../page/action";
import { homeReducer } from "../../page/reducer";
import { initHomeState, usersPageStateAt, type HomeState } from "../../page/state";
import { ENTRANCE_HEIGHT } from "../../submodules/broadcast_wall/entrance/broadcast_entrance";
import { topMenuExtent } from "../top_menu/top_menu";
import { UserListPage } from "./users_page";

// Vitest lifts vi.mock calls above the imports, so the page is loaded with this class in place of
// the service, and a fetch resolves with two empty lists.
vi.mock("../../submodules/broadcast_wall/service/broadcast_wall_service", () => ({
  BroadcastWallService: class {
    fetchBroadcastLists() {
      return Promise.resolve({ giftBroadcasts: [], rechargeBroadcasts: [] });
    }
  },
}));
// The factory replaces the whole module: liteBackend is the one export importers can read from it.
// It is async because the quiet backend has to be imported first.
vi.mock("@module_base/ui_kit/src/svga/src/svga_player", async () => ({
  liteBackend: (await import("@module_base/ui_kit/src/svga/src/svga_player_test_support")).quietLiteBackend,
}));

const PLAIN = create(PbNavigationInfoSchema, { id: 2, name: "热门", style: 2 });

/**
 * Builds the state through the real reducer: two cards plus the two head rows a plain navigation
 * gets, so itemCount gives 4. The user goes in before the navigations because a change of user
 * empties the caches, and the page goes in last because it needs the id of a cache that exists.
 */
function listState(): HomeState {
  const reduce = (s: HomeState, a: HomeAction): HomeState =>
    (homeReducer[a.type as keyof typeof homeReducer] as (s: HomeState, a: HomeAction) => HomeState)(s, a);
  let s = reduce(initHomeState(), HomeActionCreator.updateUserInfo(new UserInfo({ uid: 7n, role: 1 })));
  s = reduce(s, HomeActionCreator.updateNavList([PLAIN]));
  const resp = create(PbQueryAnchorsByNavigationIdRespSchema, {
    navigationId: PLAIN.id,
    rows: [1, 2].map((u) => create(PbAnchorInfoSchema, { uid: BigInt(u), nick: `a${u}` })),
    banners: create(PbNavigationBannerSchema, {
      items: ["a", "b", "c"].map((m) =>
        create(PbBannerItemSchema, { svgaUrl: `https://cdn.test/${m}.svga`, routerValue: "dorvixapi:/video_match" }),
      ),
    }),
  });
  // The request cursor 0n marks a first page, which is what brings the three banners into the
  // cache as the menu's items.
  return reduce(s, UsersPageActionCreator.updatePageCache(s.pageCaches[0]!.id, fromPbAnchorResp(resp, 0n, "")));
}

/**
 * The settings mock reads this variable at each call, so a test can change the option while the
 * page is mounted. It is not reset between tests; each one sets it before mounting.
 */
let option = "3_1";
let view: Mounted | null = null;
beforeEach(() => {
  // The build's flag for the test pages' hooks (the unit tests run unbuilt).
  vi.stubGlobal("VELORIN_TEST_HOOK", false);
  // happy-dom lays nothing out: a 600-pixel window stands in for the layout.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  vi.spyOn(appSetting, "valueForKey").mockImplementation((k) => (k === "broadcast_wall_entrance_opt" ? option : ""));
});
afterEach(() => {
  // Unmounting comes before the restores, so that cleanup code of the page still runs against the
  // mocked settings and the stubbed flag.
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Mounts the page inside a pushed route, which supplies the BuildContext it requires. The list
 * state is taken once and stays fixed.
 */
async function showList(): Promise<void> {
  const ps = usersPageStateAt(listState(), 0)!;
  const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => null }) });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(
    () =>
      void nav.push(
        new PageRoute({
          settings: { name: "/home" },
          // Dispatch does nothing, so the start action sent by the page's effect changes no state;
          // after mounting, only the entrance's own report can move the rows.
          builder: (context) => <UserListPage state={ps} dispatch={() => {}} context={context} />,
        }),
      ),
  );
}

/** Each row's slot: its top and its height, in the list's order. */
const slots = (): [number, number][] =>
  [...view!.container.querySelectorAll<HTMLElement>('[data-testid="refresh-list-rows"] > div')].map((r) => [
    Number(/translateY\((.*)px\)/.exec(r.style.transform)![1]),
    parseFloat(r.style.height),
  ]);
const entrance = () => view!.container.querySelector<HTMLElement>('[data-testid="broadcast-entrance"]')!;

describe("the broadcast entrance's row", () => {
  // The styles carry six decimals.
  const near = (a: number, b: number) => expect(a).toBeCloseTo(b, 4);

  // The first number of the option picks who sees the entrance: 3 everybody, 0 nobody, 1 anchors.
  // The user in the state has role 1 and counts as a plain user here, so "1_1" hides it.
  it.each([
    ["drawn for everybody", "3_1", "true", pt(ENTRANCE_HEIGHT)],
    ["drawn for nobody", "0_1", "false", 0],
    ["drawn for anchors only, to a user", "1_1", "false", 0],
  ])("%s: the row is as high as what the entrance draws", async (_, value, visible, height) => {
    // The option has to be in place before mounting, since the page computes its first
    // entranceShown value once, in a state initialiser.
    option = value;
    await showList();
    expect(entrance().getAttribute("data-visible")).toBe(visible);
    if (visible === "true") near(parseFloat(entrance().style.height), height);
    // Slots 0, 1 and 2 are the menu, the entrance and the first card. A hidden entrance keeps its
    // slot with height 0, so the card is at index 2 in every case.
    const [[, menu], [top, row], [cardTop]] = slots().slice(0, 3) as [[number, number], [number, number], [number]];
    near(menu, topMenuExtent(3));
    near(top, menu);
    near(row, height);
    // The first card starts where the entrance ends: no gap, no overlap.
    near(cardTop, menu + height);
  });

  it("gives up its room in the commit that hides it when the setting changes, and takes it back", async () => {
    option = "3_1";
    await showList();
    near(slots()[1]![1], pt(ENTRANCE_HEIGHT));
    for (const [value, visible, height] of [
      ["0_1", "false", 0],
      ["3_1", "true", pt(ENTRANCE_HEIGHT)],
    ] as const) {
      option = value;
      // The variable is changed before the notice goes out, so a listener gets the same value from
      // the notice's map and from valueForKey.
      await settle(() => appSetting.dispatchAppConfigDataChange(new Map([["broadcast_wall_entrance_opt", value]])));
      expect(entrance().getAttribute("data-visible")).toBe(visible);
      // The slots are read anew after each change: the entrance's top comes from the menu above
      // it, and the card must follow the new height at once.
      const [, [top, row], [cardTop]] = slots();
      near(row!, height);
      near(cardTop!, top! + height);
    }
  });
});
