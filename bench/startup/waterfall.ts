// What a start waits for, as the page saw it: every request and script chunk (resource timing),
// every crossing of the stand-in host's channels and every socket, each with its start and end
// in ms since navigation start, and the frames the start shows.
import type { Page } from "playwright-core";

/**
 * Page-level init script. The channels keep their native ends as the `native` property of one
 * object per channel; a setter on Object.prototype wraps each handler as it is set, so every call
 * is timed without a hook in the build. Sockets are timed by wrapping their constructor.
 */
export const RECORD_SCRIPT = `
  performance.setResourceTimingBufferSize(5000);
  // The mark ties this clock to a trace's: its trace event carries the trace's time of the same moment.
  window.__wf = { calls: [], sockets: [], fetches: [], marks: {}, origin: performance.mark("wf-origin").startTime };
  // Each back-end fetch: when it was called, when its promise gave the answer's headers to script,
  // and when the body read (arrayBuffer) ended.
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    const called = performance.now();
    const p = fetch0.call(this, input, init);
    if (!url.includes("/nivra-")) return p;
    const row = { url, called, headers: -1, body: -1 };
    // What the fetch sent, to send it again without the host.
    try {
      row.init = { method: init && init.method, headers: [...new Headers(init && init.headers)], body: init && init.body ? Array.from(init.body) : null };
    } catch {}
    window.__wf.fetches.push(row);
    p.then((res) => {
      row.headers = performance.now();
      const read = res.arrayBuffer;
      res.arrayBuffer = function () {
        const q = read.call(this);
        q.then(() => (row.body = performance.now()), () => {});
        return q;
      };
    }, () => {});
    return p;
  };
  // A handler is read from its channel's object when the app makes the call, and called once the
  // channel delivers it: the read stamps the call's making, the wrapper its delivery.
  const wrap = (handler, made) => typeof handler !== "function" ? handler : (call) => {
    const row = { method: String(call && call.method), made: made.shift() ?? -1, start: performance.now(), end: -1, arg: null };
    const a = call && call.arguments;
    if (a instanceof Uint8Array) {
      row.arg = Array.from(a.subarray(0, 160));
      // The host's HTTP exchanges keep their whole argument and their handler, to be replayed at rest.
      if (row.method === "10001") {
        row.whole = Array.from(a);
        window.__wf.main = handler;
      }
    } else if (a !== null && a !== undefined) try { row.arg = JSON.stringify(a).slice(0, 120); } catch {}
    window.__wf.calls.push(row);
    const done = () => (row.end = performance.now());
    try {
      const r = handler(call);
      Promise.resolve(r).then(done, done);
      return r;
    } catch (e) { done(); throw e; }
  };
  Object.defineProperty(Object.prototype, "native", {
    configurable: true,
    set(handler) {
      const made = [];
      let wrapped = wrap(handler, made);
      Object.defineProperty(this, "native", {
        configurable: true,
        enumerable: true,
        get() {
          if (typeof wrapped === "function") made.push(performance.now());
          return wrapped;
        },
        set(h) {
          made.length = 0;
          wrapped = wrap(h, made);
        },
      });
    },
  });
  // The same for a request over XMLHttpRequest: headers when its state reaches HEADERS_RECEIVED,
  // the body when it reaches DONE.
  const xo = XMLHttpRequest.prototype.open;
  const xh = XMLHttpRequest.prototype.setRequestHeader;
  const xs = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__wf = { url: String(new URL(url, location.href)), method, headers: [] };
    return xo.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.setRequestHeader = function (name, value) {
    if (this.__wf) this.__wf.headers.push([name, value]);
    return xh.call(this, name, value);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const o = this.__wf;
    if (o && o.url.includes("/nivra-")) {
      const row = { url: o.url, called: performance.now(), headers: -1, body: -1 };
      try {
        row.init = { method: o.method, headers: o.headers, body: body ? Array.from(body) : null };
      } catch {}
      window.__wf.fetches.push(row);
      // DONE's state change comes before the load events the host listens to.
      this.addEventListener("readystatechange", () => {
        if (this.readyState >= 2 && row.headers < 0) row.headers = performance.now();
        if (this.readyState === 4) row.body = performance.now();
      });
    }
    return xs.call(this, body);
  };
  const Ws = window.WebSocket;
  window.WebSocket = class extends Ws {
    constructor(url, protocols) {
      super(url, protocols);
      const row = { url: String(url), start: performance.now(), end: -1 };
      window.__wf.sockets.push(row);
      this.addEventListener("open", () => (row.end = performance.now()), { once: true });
    }
  };
  const seen = (name, test) => {
    const check = () => {
      if (window.__wf.marks[name] !== undefined || !test()) return;
      window.__wf.marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => (window.__wf.marks[name] = performance.now()), 0));
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  };
  seen("splash", () => document.querySelector('[data-testid="splash"]') !== null);
  seen("home", () => document.querySelector('[data-top-route="/home"]') !== null);
  seen("row", () => document.querySelector('[data-testid="users-list"] [data-testid="user-card"]') !== null);
`;

type RowKind = "document" | "script" | "api" | "file" | "host" | "kv" | "socket";

export interface WaterfallRow {
  kind: RowKind;
  name: string;
  start: number;
  end: number;
  /** Bytes over the wire (resource rows; 0 when served from the cache). */
  transfer?: number;
  /** Host calls: the argument's first bytes, or its JSON. */
  arg?: number[] | string | null;
  /** Host calls: when the app made the call (-1: not seen); `start` is when the channel delivered it. */
  made?: number;
}

/** A back-end fetch as script saw it (ms since navigation start; -1: not reached). */
interface FetchSeen {
  url: string;
  called: number;
  /** The fetch's promise gave the headers to script. */
  headers: number;
  /** The body read (arrayBuffer) ended. */
  body: number;
}

export interface Waterfall {
  rows: WaterfallRow[];
  marks: Record<string, number>;
  fetches: FetchSeen[];
  /** The time of the "wf-origin" user-timing mark, to place the page's times in a trace. */
  origin: number;
}

interface Raw {
  resources: { name: string; initiatorType: string; startTime: number; responseEnd: number; transferSize: number }[];
  nav: { responseEnd: number; transferSize: number; requestStart: number };
  calls: { method: string; made: number; start: number; end: number; arg: number[] | string | null }[];
  sockets: { url: string; start: number; end: number }[];
  fetches: FetchSeen[];
  marks: Record<string, number>;
  origin: number;
}

export async function readWaterfall(page: Page): Promise<Waterfall> {
  const raw = (await page.evaluate(() => {
    const w = (window as unknown as { __wf: Omit<Raw, "resources" | "nav"> }).__wf;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return {
      resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        initiatorType: r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      })),
      nav: { responseEnd: nav.responseEnd, transferSize: nav.transferSize, requestStart: nav.requestStart },
      calls: w.calls,
      sockets: w.sockets,
      fetches: w.fetches,
      marks: w.marks,
      origin: w.origin,
    };
  })) as Raw;
  const rows: WaterfallRow[] = [
    { kind: "document", name: "index.html", start: 0, end: raw.nav.responseEnd, transfer: raw.nav.transferSize },
  ];
  for (const r of raw.resources) {
    const u = new URL(r.name);
    const kind: RowKind = u.pathname.startsWith("/nivra-") ? "api" : u.pathname.endsWith(".js") ? "script" : "file";
    rows.push({ kind, name: u.pathname.replace(/^\/assets\//, ""), start: r.startTime, end: r.responseEnd, transfer: r.transferSize });
  }
  for (const c of raw.calls)
    rows.push({ kind: /^\d+$/.test(c.method) ? "host" : "kv", name: c.method, start: c.start, end: c.end, arg: c.arg, made: c.made });
  for (const s of raw.sockets) rows.push({ kind: "socket", name: new URL(s.url).pathname, start: s.start, end: s.end });
  rows.sort((a, b) => a.start - b.start);
  return { rows, marks: raw.marks, fetches: raw.fetches, origin: raw.origin };
}

/** A wait of the start, the step of the start-up chain that asks for it, and whether the chain awaits it. */
interface Step {
  readonly step: string;
  readonly match: (row: WaterfallRow) => boolean;
  /** The chain awaits it before its next step (false: started and left, or not a wait at all). */
  readonly chain: boolean;
}

const api = (suffix: string) => (r: WaterfallRow) => r.kind === "api" && r.name.endsWith(suffix);
const host =
  (...methods: string[]) =>
  (r: WaterfallRow) =>
    r.kind === "host" && methods.includes(r.name);
const kv =
  (...methods: string[]) =>
  (r: WaterfallRow) =>
    r.kind === "kv" && methods.includes(r.name);

// In the order the splash page's chain awaits them (stored login); the rest are not on the chain,
// among them the requests a stage sends ahead of the step that takes their answer.
const STEPS: readonly Step[] = [
  { step: "the page", chain: true, match: (r) => r.kind === "document" },
  { step: "entry script: draws the splash", chain: true, match: (r) => r.kind === "script" && /^index-[\w-]+\.js$/.test(r.name) },
  { step: "splash picture", chain: false, match: (r) => r.kind === "file" && r.name.includes("/splash/") },
  { step: "page icon (the browser's own)", chain: false, match: (r) => r.kind === "file" && r.name.endsWith("/app/app_mark.png") },
  { step: "package information before the early stages", chain: true, match: host("10006") },
  { step: "key-value store before user store", chain: true, match: kv("getAll") },
  { step: "first-run markers and room id (not awaited)", chain: false, match: kv("setBool", "setInt") },
  { step: "phone-state permission before system configuration", chain: true, match: host("10005") },
  { step: "system configuration before settings", chain: true, match: host("10008") },
  { step: "system configuration (the host's fetch)", chain: false, match: (r) => r.kind === "file" && r.name === "/sandbox/sys_config" },
  { step: "settings before app configuration", chain: true, match: api("/config/protocolbuf/queryAppCommonConf") },
  // Sent ahead: it goes out beside the settings and its check, before the audit query, takes the
  // answer; it is no step of its own in the chain, so it cannot open a gap between two of them.
  { step: "wake-up request, sent beside the settings (its check takes it before the audit)", chain: false, match: api("/appWakeUp") },
  { step: "settings kept in the store", chain: false, match: kv("setString") },
  { step: "host's copy of a setting", chain: false, match: host("100201") },
  { step: "host SDKs after the clipboard, before the timer's end", chain: true, match: host("10020") },
  { step: "audit flag before IM connect", chain: true, match: api("/auditMode/protocolbuf/isAudit") },
  // Sent ahead as well: beside the audit query, its answer taken after the IM connect.
  {
    step: "user record, sent beside the audit query (taken after the IM connect)",
    chain: false,
    match: api("/user/protocolbuf/getUserInfo"),
  },
  { step: "IM connect before the anchor gate", chain: true, match: (r) => r.kind === "socket" && r.name === "/sandbox/im" },
  { step: "account-event login report (not awaited)", chain: false, match: host("100206") },
  { step: "log line or statistic (not awaited)", chain: false, match: host("10002", "10010", "10018") },
  { step: "host's HTTP exchange (its API row beside it)", chain: false, match: host("10001") },
];

export function stepOf(row: WaterfallRow): Step | undefined {
  return STEPS.find((s) => s.match(row));
}

/** One awaited step of the chain after another, and what was in flight between them that no step asks for. */
export interface ChainGap {
  readonly after: string;
  readonly before: string;
  readonly from: number;
  readonly to: number;
  /** Rows no step asks for that overlap the gap. */
  readonly unasked: readonly WaterfallRow[];
}

export function chainGaps(w: Waterfall, end: number): ChainGap[] {
  const chain = STEPS.filter((s) => s.chain)
    .map((s) => ({ s, row: w.rows.find((r) => r.start < end && s.match(r)) }))
    .filter((x): x is { s: Step; row: WaterfallRow } => x.row !== undefined);
  const gaps: ChainGap[] = [];
  const stops = [
    ...chain.map((c) => ({ name: c.s.step, start: c.row.start, end: c.row.end })),
    { name: "first row painted", start: end, end },
  ];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1]!;
    const b = stops[i]!;
    const from = a.end;
    const to = b.start;
    const unasked = w.rows.filter((r) => stepOf(r) === undefined && r.start < to && r.end > from);
    gaps.push({ after: a.name, before: b.name, from, to, unasked });
  }
  return gaps;
}

/**
 * One host HTTP exchange (method 10001) beside the fetch it made. The phases, in ms since
 * navigation start, follow one call from the host's handler to the app's next step; a phase the
 * page did not record is -1.
 */
export interface Exchange {
  readonly name: string;
  /** The host call, from the handler's start to its answer. */
  readonly host: number;
  /** The fetch inside it as the browser timed it: from its start to the answer's last byte (responseEnd). */
  readonly fetch: number;
  readonly at: {
    /** The app made the call. */
    readonly made: number;
    /** The channel delivered the call to the host's handler. */
    readonly call: number;
    readonly fetchCalled: number;
    /** The network had the answer's last byte. */
    readonly responseEnd: number;
    /** The fetch's promise gave script the headers. */
    readonly headers: number;
    /** The body read ended. */
    readonly body: number;
    /** The host's handler answered. */
    readonly answered: number;
    /** The app went on with the answer: its request log line reached the host (-1 for a quiet path). */
    readonly app: number;
  };
}

const text = (arg: WaterfallRow["arg"]) => (Array.isArray(arg) ? String.fromCharCode(...arg) : (arg ?? ""));

/**
 * Pairs each host exchange started before `end` with the first API fetch that lies inside it
 * (the host starts its fetch after the call and answers after the fetch has ended).
 */
export function exchanges(w: Waterfall, end: number): Exchange[] {
  const fetches = w.rows.filter((r) => r.kind === "api");
  const used = new Set<WaterfallRow>();
  const out: Exchange[] = [];
  for (const h of w.rows.filter((r) => r.kind === "host" && r.name === "10001" && r.start < end && r.end >= 0)) {
    const f = fetches.find((r) => !used.has(r) && r.start >= h.start && r.end <= h.end);
    if (f === undefined) continue;
    used.add(f);
    const seen = w.fetches.find((s) => new URL(s.url).pathname === f.name && s.called >= h.start && s.called <= f.start + 0.5);
    // The app's first log line after the answer names the request's path.
    const path = f.name.slice(0, 24);
    const log = w.rows.find((r) => r.kind === "host" && r.name === "10002" && r.start >= h.end && text(r.arg).includes(path));
    out.push({
      name: f.name,
      host: h.end - h.start,
      fetch: f.end - f.start,
      at: {
        made: h.made ?? -1,
        call: h.start,
        fetchCalled: seen?.called ?? -1,
        responseEnd: f.end,
        headers: seen?.headers ?? -1,
        body: seen?.body ?? -1,
        answered: h.end,
        app: log?.start ?? -1,
      },
    });
  }
  return out;
}

/** The fields of a Chromium trace event the main thread's idle analysis reads. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** The trace categories of the analysis: tasks with what ran in them, user-timing marks, the loader's requests. */
export const IDLE_TRACE_CATEGORIES = [
  "toplevel",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "loading",
];

/** A stretch in which the page's main thread ran no task. Times in ms since navigation start. */
interface IdleGap {
  readonly at: number;
  readonly ms: number;
  /** What the task before the gap and the one after it ran. */
  readonly before: string;
  readonly after: string;
  /** The requests sent, answered or finished in the gap (or just before it). */
  readonly network: readonly string[];
}

export interface MainThreadSpan {
  readonly end: number;
  readonly busy: number;
  readonly idle: number;
  readonly gaps: readonly IdleGap[];
}

const shortUrl = (u: unknown) =>
  String(u ?? "")
    .replace(/^.*\//, "")
    .replace(/\?.*$/, "")
    .slice(0, 48);

// The kinds of work a task ran that name it: script evaluation and compiling, callbacks, answers,
// frames, garbage collection. One set for every start bench that labels a task.
export const TASK_WORK: ReadonlySet<string> = new Set([
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.compile",
  "v8.compileModule",
  "v8.run",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "FireIdleCallback",
  "EventDispatch",
  "ParseHTML",
  "XHRLoad",
  "XHRReadyStateChange",
  "ResourceReceivedData",
  "RunMicrotasks",
  "BlinkScheduler_PerformMicrotaskCheckpoint",
  "HandlePostMessage",
  "Receive mojo message",
  "Receive mojo reply",
  "Layout",
  "UpdateLayoutTree",
  "Paint",
  "PrePaint",
  "Layerize",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
]);

/**
 * The renderer's main thread from navigation start to each of `marks` (user-timing marks of the
 * page, by name): the time its tasks ran, the time it ran none, and each gap of at least `least` ms
 * with what came before and after it and what the network did meanwhile.
 */
export function mainThreadIdle(events: readonly TraceEvent[], marks: readonly string[], least = 1): Map<string, MainThreadSpan> {
  const tasksOf = (e: TraceEvent) => events.filter((x) => x.pid === e.pid && x.tid === e.tid && x.name === "RunTask").length;
  const main = events
    .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .sort((a, b) => tasksOf(b) - tasksOf(a))[0];
  if (main === undefined) throw new Error("no renderer main thread in the trace");
  const mark = (n: string) => events.find((e) => e.pid === main.pid && e.name === n && (e.cat ?? "").includes("user_timing"))?.ts;
  const data = (e: TraceEvent) => e.args?.data ?? {};
  // The navigation of the app's document (not the blank page the tab opened with).
  const nav = events
    .filter((e) => e.pid === main.pid && e.name === "navigationStart" && data(e).isLoadingMainFrame === true)
    .filter((e) => String(data(e).documentLoaderURL ?? "").startsWith("http"))
    .sort((a, b) => a.ts - b.ts)[0];
  if (nav === undefined) throw new Error("no navigation of the page in the trace");
  const t0 = nav.ts;
  const rel = (ts: number) => (ts - t0) / 1000;
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.ts >= t0).sort((a, b) => a.ts - b.ts);
  const tasks = onMain.filter((e) => e.name === "RunTask");
  const urls = new Map<string, string>();
  for (const e of events) if (e.name === "ResourceSendRequest") urls.set(String(data(e).requestId), shortUrl(data(e).url));
  const network = events.filter((e) => ["ResourceSendRequest", "ResourceReceiveResponse", "ResourceFinish"].includes(e.name) && e.ts >= t0);
  const describe = (task: TraceEvent | undefined): string => {
    if (task === undefined) return "navigation";
    const end = task.ts + (task.dur ?? 0);
    const by = new Map<string, number>();
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts >= end || !TASK_WORK.has(e.name)) continue;
      const d = data(e);
      const where =
        e.name === "FunctionCall"
          ? `${shortUrl(d.url)} ${String(d.functionName ?? "")}`.trim()
          : e.name === "EventDispatch"
            ? String(d.type)
            : shortUrl(d.url);
      const k = where === "" ? e.name : `${e.name} ${where}`;
      by.set(k, (by.get(k) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const top = [...by].sort((a, b) => b[1] - a[1]).slice(0, 2);
    return `${((task.dur ?? 0) / 1000).toFixed(1)} ms task${top.length === 0 ? "" : `: ${top.map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", ")}`}`;
  };
  const out = new Map<string, MainThreadSpan>();
  for (const name of marks) {
    const endTs = mark(name);
    if (endTs === undefined) continue;
    let busy = 0;
    let idle = 0;
    let reached = t0;
    let previous: TraceEvent | undefined;
    const gaps: IdleGap[] = [];
    for (const t of tasks) {
      if (t.ts >= endTs) break;
      const gap = (t.ts - reached) / 1000;
      if (gap > 0) idle += gap;
      if (gap >= least)
        gaps.push({
          at: rel(reached),
          ms: gap,
          before: describe(previous),
          after: describe(t),
          network: network
            .filter((e) => e.ts >= reached - 1000 && e.ts < t.ts)
            .map(
              (e) =>
                `${e.name.replace("Resource", "").replace("ReceiveResponse", "Response")} ${urls.get(String(data(e).requestId)) ?? "?"}`,
            ),
        });
      const taskEnd = Math.min(t.ts + (t.dur ?? 0), endTs);
      if (taskEnd > reached) {
        busy += (taskEnd - Math.max(t.ts, reached)) / 1000;
        reached = taskEnd;
      }
      if ((t.dur ?? 0) >= 500) previous = t;
    }
    idle += Math.max(0, (endTs - reached) / 1000);
    out.set(name, { end: rel(endTs), busy, idle, gaps });
  }
  return out;
}
