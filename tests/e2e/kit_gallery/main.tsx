// The browser tests' gallery of the base UI kit: every control on one page, with a line that
// shows what the last control handed back.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorState, NavigatorView, PageRoute, useBuildContext } from "../../../platform/ui";
import { KeepAliveIndexedStack } from "../../../platform/ui/widgets/indexed_stack";
import { ActionModel } from "../../../module_base/ui_kit/src/action_sheet/src/action";
import { showDesignatedActionSheet } from "../../../module_base/ui_kit/src/action_sheet/src/util";
import { CommonAppBar } from "../../../module_base/ui_kit/src/app_bar";
import { AvatarWidget } from "../../../module_base/ui_kit/src/compressed_image/src/avatar_widget";
import { ZKImage } from "../../../module_base/ui_kit/src/compressed_image/src/zk_image";
import { CustomDatePickerMode } from "../../../module_base/ui_kit/src/datetime_picker/src/date_picker_model";
import { datePicker, listPicker, numPicker } from "../../../module_base/ui_kit/src/datetime_picker/src/pick_util";
import { MenuButton } from "../../../module_base/ui_kit/src/drop_down_menu/src/menu_button";
import { ImageItem, showImageViewer } from "../../../module_base/ui_kit/src/image_viewer";
import { showItemReceivedDialog } from "../../../module_base/ui_kit/src/item_received_dialog";
import { ItemModel } from "../../../module_base/ui_kit/src/item_received_model";
import { RefreshFooter, RefreshHeader } from "../../../module_base/ui_kit/src/refresh_indicators";
import { SvgaController, SvgaInfo, SvgaText, SvgaTextAlign, SvgaWidget } from "../../../module_base/ui_kit/src/svga/src/svga";
import { CommonTextField, TextEditingController } from "../../../module_base/ui_kit/src/textfield";
import { RefreshList, RefreshListController } from "../../../module_base/ui_kit/src/toolkit/refresh_list";
import { TabBar } from "../../../module_base/ui_kit/src/tab_bar/tab_bar";
import { TabController } from "../../../module_base/ui_kit/src/tab_bar/tab_controller";
import { BadgeTab, PlainTextTab } from "../../../module_base/ui_kit/src/tab_bar/plain_text_tab";
import { StyledTabIndicator } from "../../../module_base/ui_kit/src/tab_bar/styled_tab_indicator";

/**
 * The leading slash makes this a path from the server's root, so the assets are found wherever the
 * gallery page itself is served.
 */
const ASSETS = "/test_assets/svga/";
/**
 * Resolves an asset name to a full address. Because ASSETS starts with a slash, only the origin of
 * the page's address is used: "gift.svga" becomes that origin followed by
 * /test_assets/svga/gift.svga, and the page's own folder and query are dropped.
 */
const abs = (name: string) => new URL(ASSETS + name, location.href).href;

const BUTTON: CSSProperties = {
  margin: 4,
  padding: "6px 10px",
  fontSize: 14,
  border: "1px solid #ddd",
  borderRadius: 6,
  background: "#fff",
};

/**
 * Holds no state and sets no height. A control that needs a bounded box, such as the refresh
 * lists, gets it from a sized div among the children.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ background: "#fff", margin: "8px 0", padding: 8 }}>
      <div style={{ fontSize: 12, color: "#999", marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * A measured list in one child of a keep-alive stack, the other child a plain page: the list can
 * be hidden (`display: none`) and shown again, with 4 or 8 rows of a height it must measure.
 */
function HiddenMeasuredList(): ReactNode {
  // Index into the two stack children below, so it must follow their order: 0 is the list, 1 the
  // other page.
  const [shown, setShown] = useState(0);
  // Lives outside the stack, so the number of rows can also be changed while the list is hidden.
  const [count, setCount] = useState(4);
  return (
    <div>
      <button style={BUTTON} data-testid="measured-show-list" onClick={() => setShown(0)}>
        列表
      </button>
      <button style={BUTTON} data-testid="measured-show-other" onClick={() => setShown(1)}>
        其他
      </button>
      {[4, 8].map((n) => (
        <button key={n} style={BUTTON} data-testid={`measured-rows-${n}`} onClick={() => setCount(n)}>
          {n} 行
        </button>
      ))}
      <div style={{ position: "relative", height: 320 }}>
        <KeepAliveIndexedStack index={shown}>
          {[
            <RefreshList
              key="list"
              testId="measured-list"
              header={new RefreshHeader()}
              items={{
                count,
                extent: 44,
                measured: true,
                // The row is 75 px high although `extent` says 44, so a list that trusted the
                // extent would place rows wrongly. With border-box the 1 px line is part of the
                // 75. Four rows make 300 px and fit the 320 px box; eight make 600 px and have to
                // scroll. `data-row` counts from 0, the visible text from 1.
                build: (i) => (
                  <div
                    data-testid="measured-row"
                    data-row={i}
                    style={{
                      height: 75,
                      boxSizing: "border-box",
                      borderBottom: "1px solid #F0F0F0",
                      display: "flex",
                      alignItems: "center",
                      paddingLeft: 12,
                    }}
                  >
                    第 {i + 1} 行
                  </div>
                ),
              }}
            />,
            <div key="other" data-testid="measured-other" style={{ padding: 12 }}>
              另一页
            </div>,
          ]}
        </KeepAliveIndexedStack>
      </div>
    </div>
  );
}

/**
 * Holds the state for the whole page. Controls report through `show` into the result line, while
 * the movie reports through its controller's listeners into the status text and its lap count. The
 * controllers are created here and handed down, so buttons and widgets act on the same objects.
 */
function Gallery(): ReactNode {
  // Pickers, sheets and dialogs are opened with this context, and the received-item callbacks pop
  // through its navigator. The gallery therefore has to be built as a route inside NavigatorView.
  const context = useBuildContext();
  // Keeps only the last value. Choosing the same value twice leaves the text unchanged, so the
  // line alone can't tell a second callback from none.
  const [result, setResult] = useState("");
  // Stays empty until the controller first notifies, because the effect below subscribes without
  // reading the current value.
  const [svgaStatus, setSvgaStatus] = useState("");
  // How often the playing movie has started over (its progress went back): a loop shows as laps.
  const [svgaLaps, setSvgaLaps] = useState(0);
  // Turns whatever a control hands back into one line of text. A Date is written in local time
  // with the month counted from 1 and only the minutes padded: new Date(2000, 1, 29) gives
  // "2000-2-29 0:00". Other values go through String, so the number 170 shows as "170" and null as
  // "null".
  const show = (v: unknown) =>
    setResult(
      v instanceof Date
        ? `${v.getFullYear()}-${v.getMonth() + 1}-${v.getDate()} ${v.getHours()}:${String(v.getMinutes()).padStart(2, "0")}`
        : String(v),
    );
  // The initialiser function runs once per mount, so the same controller survives each render. A
  // plain `new` in the body would give the widget another controller after every state change and
  // lose the listeners' target.
  const [svga] = useState(() => new SvgaController());
  // The tab bar is mounted by the first tap on its button and then stays, as nothing sets this
  // back to false.
  const [tabBarShown, setTabBarShown] = useState(false);
  // The 3 has to match the number of tabs given to the TabBar below. The controller exists before
  // the bar is shown.
  const [tabs] = useState(() => new TabController(3));
  // Subscribes both listeners once the page is mounted. The controller never changes, so the
  // effect isn't repeated by the renders that its own state updates cause.
  useEffect(() => {
    const status = () => setSvgaStatus(String(svga.value));
    // Last progress seen, kept as a plain variable because changing it must not cause a render on
    // each progress report.
    let shown = 0;
    const progress = (p: number) => {
      // Only a step backwards counts: 0.2, 0.9, 0.1 adds one lap, at the last value. The update
      // takes the current count as an argument, since this closure lives as long as the
      // subscription and would otherwise hold the count of the first render. The count isn't reset
      // while the page is mounted, so a reader has to compare it with an earlier value.
      if (p < shown) setSvgaLaps((n) => n + 1);
      shown = p;
    };
    svga.addListener(status);
    svga.addProgressListener(progress);
    // Removal needs the very functions that were added, which is why `status` and `progress` are
    // named constants and not inline arrows.
    return () => {
      svga.removeListener(status);
      svga.removeProgressListener(progress);
    };
  }, [svga]);
  const [text] = useState(() => new TextEditingController());
  // Eight rows of 44 px come to 352 px, more than the 260 px box, so the list can scroll before
  // anything is loaded.
  const [rows, setRows] = useState(8);
  // Loads finished since the last refresh; `onLoad` uses it to decide when the data has run out.
  const [loads, setLoads] = useState(0);
  const [list] = useState(() => new RefreshListController());
  // Taken anew at each render, so a picker works with the time of the latest render and not with
  // the moment of the tap.
  const today = new Date();

  // Builds a new SvgaInfo for each tap, so jobs added one after another don't share their text and
  // image maps. The keys "name" and "avatar" select what is replaced, and the picture needs a full
  // address just like the movie.
  const giftJob = (): SvgaInfo => {
    const info = new SvgaInfo({ url: abs("gift.svga") });
    info.texts.set("name", new SvgaText("小明送出火箭", 11, "#FFFFFFFF", 600, SvgaTextAlign.center));
    info.imageUrls.set("avatar", abs("avatar.png"));
    return info;
  };

  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <CommonAppBar title="组件库" rightView={<span data-testid="app-bar-right-text">保存</span>} rightClick={() => show("保存")} />
      <div data-testid="result" style={{ padding: 8, fontSize: 14, minHeight: 20 }}>
        {result}
      </div>
      <Section title="pickers">
        <button
          style={BUTTON}
          data-testid="open-list"
          onClick={() => void listPicker(context, ["学生", "医生", "教师", "程序员", "设计师"], (v) => show(v), 0, { callBackStr: true })}
        >
          职业
        </button>
        <button style={BUTTON} data-testid="open-num" onClick={() => void numPicker(context, (v) => show(v), 170, "cm")}>
          身高
        </button>
        <button style={BUTTON} data-testid="open-date" onClick={() => void datePicker(context, show, new Date(2000, 1, 29), today)}>
          生日
        </button>
        <button
          style={BUTTON}
          data-testid="open-month"
          onClick={() =>
            void datePicker(context, show, new Date(today.getFullYear(), today.getMonth(), 1), today, { mode: CustomDatePickerMode.month })
          }
        >
          月份
        </button>
        <button
          style={BUTTON}
          data-testid="open-time"
          onClick={() =>
            void datePicker(context, show, new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, 30), new Date(2099, 0, 1), {
              mode: CustomDatePickerMode.time,
            })
          }
        >
          时间
        </button>
      </Section>
      <Section title="sheets and dialogs">
        <button
          style={BUTTON}
          data-testid="open-action-sheet"
          onClick={() =>
            void showDesignatedActionSheet(
              context,
              [
                new ActionModel("置顶会话", () => show("置顶会话")),
                new ActionModel("删除会话", () => show("删除会话")),
                new ActionModel("举报"),
              ],
              {
                title: "会话操作",
                message: "选择要对这个会话做的事",
              },
            )
          }
        >
          操作表
        </button>
        <button
          style={BUTTON}
          data-testid="open-item-received"
          onClick={() =>
            void showItemReceivedDialog(
              context,
              new ItemModel(abs("avatar.png"), "金币", 3, "https://example.invalid/", "去看看"),
              () => context.navigator.pop(),
              () => {
                // The callbacks close the dialog themselves. The other callback pops too but
                // reports nothing, so the result line tells which of the two ran.
                context.navigator.pop();
                show("去看看");
              },
            )
          }
        >
          获得物品
        </button>
        <button
          style={BUTTON}
          data-testid="open-viewer"
          onClick={() =>
            showImageViewer(context, [
              new ImageItem("a", { kind: "network", url: abs("photo_wide.png") }),
              null,
              new ImageItem("b", { kind: "network", url: abs("photo_tall.png") }),
            ])
          }
        >
          看大图
        </button>
        <MenuButton
          testId="menu-button"
          child={<div style={{ padding: "6px 10px" }}>你好，在吗 ▾</div>}
          toggledChild={<div style={{ padding: "6px 10px" }}>你好，在吗 ▴</div>}
          items={["你好，在吗", "可以聊聊吗", "想认识你", "晚上好", "一起看电影吗", "今天心情怎么样", "喜欢旅行吗"]}
          itemBuilder={(s) => <div style={{ padding: "8px 10px", fontSize: 14 }}>{s}</div>}
          divider={<div style={{ height: 1, background: "#F0F0F0" }} />}
          decoration={{ color: "#FFF4F1", border: "1px solid #FE765B", borderRadius: 8 }}
          onItemSelected={(s) => show(s)}
          onToggle={(t) => document.body.setAttribute("data-menu-toggled", String(t))}
        />
      </Section>
      <Section title="tab bar">
        <button type="button" style={BUTTON} onClick={() => setTabBarShown(true)}>
          标签栏
        </button>
        {tabBarShown && (
          <TabBar
            tabs={[
              <PlainTextTab key="a" text="推荐" />,
              <PlainTextTab key="b" text="Wide VIP" />,
              <BadgeTab key="c" text="消息" count={3} isDot={false} />,
            ]}
            controller={tabs}
            indicator={new StyledTabIndicator({ width: 7.5, height: 4 })}
            labelColor="#333333"
            unselectedLabelColor="#999999"
            labelStyle={{ fontSize: 20, fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: 15 }}
          />
        )}
      </Section>
      <Section title="images">
        <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <ZKImage url={abs("photo_wide.png")} width={80} height={60} fit="cover" reformatUrl={false} />
          <ZKImage url={abs("photo_tall.png")} width={60} height={60} fit="cover" circleShape reformatUrl={false} />
          <ZKImage url="" width={40} height={40} />
          <AvatarWidget url={abs("avatar.png")} />
          <AvatarWidget url={abs("missing.png")} />
        </div>
      </Section>
      <Section title="svga">
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ width: 150, height: 150, background: "#222" }}>
            <SvgaWidget controller={svga} testId="svga" />
          </div>
          <div style={{ display: "flex", flexDirection: "column" }}>
            <button style={BUTTON} data-testid="svga-add-gift" onClick={() => svga.addSvga(giftJob())}>
              加礼物
            </button>
            <button style={BUTTON} data-testid="svga-add-blink" onClick={() => svga.addSvga(new SvgaInfo({ url: abs("blink.svga") }))}>
              加闪烁
            </button>
            <button
              style={BUTTON}
              data-testid="svga-loop"
              onClick={() => svga.startSvga(new SvgaInfo({ url: abs("blink.svga"), loop: true }))}
            >
              循环
            </button>
            <button style={BUTTON} data-testid="svga-broken" onClick={() => svga.addSvga(new SvgaInfo({ url: abs("broken.svga") }))}>
              坏文件
            </button>
            <button style={BUTTON} data-testid="svga-stop" onClick={() => svga.stopSvga()}>
              停止
            </button>
          </div>
          <span data-testid="svga-status" data-laps={svgaLaps} style={{ fontSize: 12 }}>
            {svgaStatus}
          </span>
        </div>
      </Section>
      <Section title="text field">
        <CommonTextField
          controller={text}
          height={44}
          hint="请输入昵称"
          maxLength={20}
          rightOnTap={() => show("icon")}
          onChanged={(t) => show(`输入:${t}`)}
          decoration={{ background: "#F7F7F7", borderRadius: 8 }}
        />
      </Section>
      <Section title="refresh list">
        <div style={{ height: 260 }}>
          <RefreshList
            testId="refresh-list"
            header={new RefreshHeader()}
            footer={new RefreshFooter()}
            controller={list}
            onRefresh={() =>
              new Promise<void>((r) =>
                setTimeout(() => {
                  // Goes back to the first page of data. React groups this update with the next
                  // one, so the row count and the load count change in the same render.
                  setRows(8);
                  // Without this reset, a refresh after two loads would leave the count at 2, and
                  // the very next load would report the end again.
                  setLoads(0);
                  // The controller is told the outcome, and the promise given to the list is
                  // resolved right after, so neither is left waiting.
                  list.finishRefresh({ success: true });
                  r();
                }, 600),
              )
            }
            onLoad={() =>
              new Promise<void>((r) =>
                setTimeout(() => {
                  // Adds to the current count and not to the one captured when the load began: 8
                  // rows become 13, then 18.
                  setRows((n) => n + 5);
                  setLoads((n) => n + 1);
                  // `loads` is the value from the render whose `onLoad` was called, not yet raised
                  // by the line above, hence the + 1. The first load gives 0 + 1 = 1 and more may
                  // follow; the second gives 1 + 1 = 2 and reports the end.
                  list.finishLoad({ noMore: loads + 1 >= 2 });
                  r();
                }, 400),
              )
            }
          >
            {Array.from({ length: rows }, (_, i) => (
              <div
                key={i}
                data-testid="refresh-row"
                style={{ height: 44, borderBottom: "1px solid #F0F0F0", display: "flex", alignItems: "center", paddingLeft: 12 }}
              >
                第 {i + 1} 行
              </div>
            ))}
          </RefreshList>
        </div>
      </Section>
      <Section title="hidden measured list">
        <HiddenMeasuredList />
      </Section>
      <Section title="long list">
        <div style={{ height: 260 }}>
          <RefreshList
            testId="long-list"
            header={new RefreshHeader()}
            items={{
              count: 5000,
              extent: 44,
              // Rows are built by index and not passed as children, so 5000 elements need not
              // exist up front. At an extent of 44 the whole list stands for 220,000 px. The index
              // starts at 0 and the text at 1, so the last row reads 5000.
              build: (i) => (
                <div
                  data-testid="long-row"
                  style={{ height: 44, borderBottom: "1px solid #F0F0F0", display: "flex", alignItems: "center", paddingLeft: 12 }}
                >
                  第 {i + 1} 条
                </div>
              ),
            }}
          />
        </div>
      </Section>
    </div>
  );
}

/**
 * The route's name is not looked at: whichever route is asked for, the answer is a page with the
 * gallery. The navigator is created once, outside React, so no render can replace it and drop its
 * routes.
 */
const nav = new NavigatorState({ onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <Gallery /> }) });
// The `!` only quiets the type checker; the host page must contain an element with the id "root",
// or createRoot throws.
createRoot(document.getElementById("root")!).render(<NavigatorView navigator={nav} />);
