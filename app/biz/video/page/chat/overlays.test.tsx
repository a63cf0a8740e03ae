// The banners of a connected call: none, one, several, asked once per call, and a tap that opens
// only an http(s) page in the sheet.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PbBannerItemSchema } from "@module_base/pb/gen/pb_banner_pb";
import { PbBannerRespSchema } from "@module_base/pb/gen/pb_http_resp_pb";
import { pbCreate } from "@module_base/pb/pb_message";
import { httpService } from "@module_service/service/common/http/abs_http_service";
import { HttpResponse } from "@module_service/service/common/http/http_response";
import { NavigatorState, NavigatorView, PageRoute } from "@platform/ui";
import { click, mount, settle, type Mounted } from "@platform/ui/test_support";
import { ChatBanner } from "./overlays";
import { captureConsole } from "../../../../../tests/support/console_capture";

// Vitest hoists this mock above the imports, so overlays.tsx already receives the stub when it
// loads. The stub puts its url into data-url, which the last test reads back to learn which
// address reached the web view.
vi.mock("@app/biz/web/widgets/webview", () => ({
  WebviewWidget: ({ url }: { url: string }) => <div data-testid="stub-web" data-url={url} />,
}));

// The banners' carousel brings its engine as a lazy part: loaded before the tests, it arrives
// inside the act of the render that asks for it, not after the test has ended.
beforeAll(() => import("@module_base/ui_kit/src/toolkit/carousel_engine"));

let view: Mounted;
let nav: NavigatorState;
/**
 * Looks only inside the mounted container and returns the matches in document order, so an index
 * into the result follows the order of the banners.
 */
const all = (id: string) => [...view.container.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
afterEach(() => {
  view?.unmount();
  vi.restoreAllMocks();
});

/**
 * Answers the list request with one banner per link, then pushes a page holding ChatBanner onto an
 * otherwise blank navigator. The spy must be in place before the push, because the component asks
 * for its list as soon as it mounts. The spy is returned so that a test can count the requests.
 */
async function show(links: string[], callNumber: bigint) {
  const items = links.map((routerValue, i) => pbCreate(PbBannerItemSchema, { picUrl: `http://x/${i}.png`, routerValue }));
  const request = vi
    .spyOn(httpService(), "pbRequest")
    .mockResolvedValue(new HttpResponse(200, 200, "", 0n, pbCreate(PbBannerRespSchema, { items })) as never);
  nav = new NavigatorState({ onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }) });
  view = mount(<NavigatorView navigator={nav} />);
  await settle(() => {
    void nav.push(new PageRoute({ settings: { name: "/t" }, builder: () => <ChatBanner callNumber={callNumber} video /> }));
  });
  await settle();
  return request;
}

describe("call banners", () => {
  it.each([
    ["none", [], 0, 0],
    ["one: no dots", ["https://a.example/1"], 1, 0],
    ["three: three dots", ["https://a.example/1", "https://a.example/2", "https://a.example/3"], 3, 3],
  ])("%s", async (_n, links, banners, dots) => {
    // The list is held per call number at module level and outlives a test. The numbers 1000, 1001
    // and 1003 keep each case from being served the list of the case before it.
    await show(links, BigInt(1000 + links.length));
    expect(all("call-banner")).toHaveLength(banners);
    // A single banner still renders its dot element, only with zero width, so counting the
    // elements alone would give 1 where 0 visible dots are expected.
    expect(all("call-banner-dot").filter((d) => d.style.width !== "0px")).toHaveLength(dots);
  });

  it("the list is asked once per call and a tap opens its page; a link that is not http(s) opens nothing", async () => {
    const request = await show(["https://a.example/page", "javascript:alert(1)"], 77n);
    // A second ChatBanner for the same call 77 mounts here. It has to be served from the held
    // list, which keeps the request count at 1.
    await settle(() => {
      void nav.push(new PageRoute({ settings: { name: "/t2" }, builder: () => <ChatBanner callNumber={77n} video /> }));
    });
    expect(request).toHaveBeenCalledTimes(1);
    const routes = nav.routes.length;
    // Index 1 is the javascript: link. It parses as a URL, so it is the protocol check that turns
    // it down, not a parse error.
    const errors = await captureConsole("error", () => settle(() => click(all("call-banner")[1]!)));
    expect(errors).toEqual(["[Chat] Banner link refused: not an http(s) address"]);
    expect(nav.routes.length).toBe(routes);
    click(all("call-banner")[0]!);
    await settle();
    expect(all("stub-web").map((e) => e.dataset.url)).toEqual(["https://a.example/page"]);
  });
});
