// The browser tests' page of the app UI kit's shared views: a video that stops with its page,
// the crop page over a picture put into the device's files, the segmented grid, the empty
// placeholder, the online dot and the input sheet; a line shows what the last one handed back.
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorState, NavigatorView, PageRoute, useBuildContext } from "../../../platform/ui";
import { currentDevice } from "../../../platform/device/device";
import { platformFiles } from "../../../platform/files/platform_files";
import { BrowserKvStore } from "../../../platform/kv_store/kv_store_browser";
import { installWebHost } from "../../../platform/host/web_host";
import { installServices } from "../../../module_service/service_center/service_table";
import { routeObserver } from "../../../app/common/router/route_pusher";
import { CropAndComPressImg } from "../../../app/ui_kit/crop_img/crop_image";
import { showInputEditSheet } from "../../../app/ui_kit/src/input/input_helper";
import { RefreshSegmentScrollView } from "../../../app/ui_kit/src/segment_scrollview/segment_scrollview";
import { EmptyViewIcon } from "../../../app/ui_kit/src/widget/empty_view/state";
import { EmptyPlaceholderView } from "../../../app/ui_kit/src/widget/empty_view/view";
import { UserStatusDotsWidget } from "../../../app/ui_kit/src/widget/user_status_dots_widget";
import { VideoView } from "../../../app/ui_kit/src/widget/video_view/video_view";
import { VideoProgressIndicatorType } from "../../../app/ui_kit/src/widget/video_view/video_progress_indicator";

/**
 * One store, named after the current device, serves the whole page; the web host below is given
 * this same object.
 */
const kv = new BrowserKvStore(currentDevice().name);
kv.serveChannel();
installServices();
// The tests open this page from the sandbox's own address, so its origin is also the sandbox
// address the host needs. The store, the services and the host are all set up at module level,
// before the render on the last line.
installWebHost({ sandboxUrl: location.origin, kv });

/**
 * The leading slash replaces the page's own path, so the clip is found at the root of the same
 * origin, and the result is a full address.
 */
const CLIP = new URL("/test_assets/video/clip.webm", location.href).href;
const PICTURE = new URL("/test_assets/svga/photo_wide.png", location.href).href;
const BUTTON: CSSProperties = {
  margin: 4,
  padding: "6px 10px",
  fontSize: 14,
  border: "1px solid #ddd",
  borderRadius: 6,
  background: "#fff",
};
/**
 * Blocks stand before items 0 and 2. Being a module constant, the array keeps its identity when
 * Fixture renders again, where a literal in the JSX would be a new array each time.
 */
const POINTS = [0, 2];

function Section({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <section style={{ background: "#fff", margin: "8px 0", padding: 8 }}>
      <div style={{ fontSize: 12, color: "#999", marginBottom: 4 }}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Fills its positioned parent with a white page, so the fixture is covered while it stays below on
 * the navigator. The button pops through the context's navigator, the same one that pushed the
 * page.
 */
function CoverPage(): ReactNode {
  const context = useBuildContext();
  return (
    <div data-testid="cover-page" style={{ position: "absolute", inset: 0, background: "#fff", padding: 16 }}>
      <button style={BUTTON} data-testid="cover-back" onClick={() => context.navigator.pop()}>
        返回
      </button>
    </div>
  );
}

/** What the crop page returned: its path, the picture's size and its first bytes. */
async function describeResult(path: string | null): Promise<string> {
  // Turned into a word, so a cancelled crop shows on the page and differs from the empty text at
  // the start.
  if (path === null) return "null";
  const bytes = await platformFiles().readFile(path);
  // Decoding gives the real size of the picture and rejects bytes that are no image at all.
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  // The decoder accepts other formats too, so the file's first four bytes are compared with the
  // start of the PNG signature. A JPEG under a .png name would be reported as "other".
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  return `${path} ${bitmap.width}x${bitmap.height} ${png ? "png" : "other"}`;
}

/** The still image of a local video: the clip is put into the device's files first. */
function LocalThumb(): ReactNode {
  // Stays null until the clip is stored, and no VideoView is rendered until then.
  const [path, setPath] = useState<string | null>(null);
  // The empty dependency list runs this once after mounting. The path is set in the last step of
  // the chain, after writeFile has finished, so the view is never given a path whose file is not
  // there yet.
  useEffect(() => {
    const target = `${platformFiles().temporaryDirectory}/local_clip.webm`;
    void fetch(CLIP)
      .then((r) => r.arrayBuffer())
      .then((b) => platformFiles().writeFile(target, new Uint8Array(b)))
      .then(() => setPath(target));
  }, []);
  // The outer box has its full size from the start, so the layout beside it does not shift when
  // the view appears.
  return (
    <div style={{ width: 90, height: 120 }}>{path !== null && <VideoView url={path} width={90} height={120} isPlayView={false} />}</div>
  );
}

function Fixture(): ReactNode {
  // The same context is used to push the cover page, to open the crop page and to show the input
  // sheet, so all three work on this navigator.
  const context = useBuildContext();
  // The crop and the input sheet share this one line, so the tests see whichever handed something
  // back last.
  const [result, setResult] = useState("");
  // The crop page takes a path and not bytes, so the picture is first written to the temporary
  // directory, over the copy of an earlier run. The inner await lasts until the crop page returns
  // a path or null; the outer one reads and decodes that file. The line on the page therefore
  // changes a little after the crop page has gone.
  const crop = async (): Promise<void> => {
    const picked = `${platformFiles().temporaryDirectory}/picked_photo.png`;
    await platformFiles().writeFile(picked, new Uint8Array(await (await fetch(PICTURE)).arrayBuffer()));
    setResult(await describeResult(await CropAndComPressImg.navigatorToCropPage(context, picked)));
  };
  // This element does the scrolling, not the document. The sections are taller than a small
  // window, so a test has to scroll the grid into view before it looks at it.
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <div data-testid="result" style={{ padding: 8, fontSize: 14, minHeight: 20, wordBreak: "break-all" }}>
        {result}
      </div>
      <Section title="video">
        <div style={{ width: 240, height: 300, background: "#000" }}>
          <VideoView url={CLIP} width={240} height={300} isMute needToStop progressIndicatorType={VideoProgressIndicatorType.duration} />
        </div>
        <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
          <LocalThumb />
          <button
            style={BUTTON}
            data-testid="push-page"
            onClick={() => void context.navigator.push(new PageRoute({ settings: { name: "/cover" }, builder: () => <CoverPage /> }))}
          >
            打开新页面
          </button>
        </div>
      </Section>
      <Section title="crop">
        <button style={BUTTON} data-testid="open-crop" onClick={() => void crop()}>
          裁剪图片
        </button>
        <button
          style={BUTTON}
          data-testid="open-input"
          onClick={() =>
            showInputEditSheet(context, (t) => setResult(`输入:${t}`), { hint: "输入打赏数量，最多999", textInputType: "number" })
          }
        >
          输入
        </button>
      </Section>
      <Section title="segmented grid">
        <div style={{ height: 420 }}>
          <RefreshSegmentScrollView
            testId="segment-grid"
            itemCount={10}
            segmentPoints={POINTS}
            mainAxisSpacing={6}
            crossAxisSpacing={6}
            itemBuilder={(_c, i) => (
              <div
                style={{
                  height: "100%",
                  background: "#FFE9E6",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 14,
                }}
              >
                第 {i} 项
              </div>
            )}
            segmentPointBuilder={(_c, p) => (
              <div style={{ height: 40, background: "#2D9CDB", color: "#fff", display: "flex", alignItems: "center", paddingLeft: 8 }}>
                横幅 {p}
              </div>
            )}
          />
        </div>
      </Section>
      <Section title="empty and online">
        <div style={{ height: 220 }}>
          <EmptyPlaceholderView icon={EmptyViewIcon.net} title="网络异常，请稍后再试" bottom={<button style={BUTTON}>重试</button>} />
        </div>
        <div style={{ display: "flex", gap: 8, alignItems: "center", padding: 8 }}>
          在线 <UserStatusDotsWidget visible /> 离线 <UserStatusDotsWidget visible={false} />
        </div>
      </Section>
    </div>
  );
}

/**
 * Any route asked for by name gets the fixture. The cover page does not pass through here, since
 * it is pushed as a ready PageRoute with its own builder. The app's routeObserver has to be
 * registered, because it learns of the pushes and pops on this navigator only as one of its
 * observers.
 */
const nav = new NavigatorState({
  onGenerateRoute: (s) => new PageRoute({ settings: s, builder: () => <Fixture /> }),
  observers: [routeObserver],
});
// Rendering comes last because mounting already uses what was set up above: LocalThumb writes a
// file in its first effect. The page must contain an element with the id root, or createRoot
// throws.
createRoot(document.getElementById("root")!).render(<NavigatorView navigator={nav} />);
