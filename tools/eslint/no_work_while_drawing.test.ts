/*
 * Runs the drawing rule over short code strings, with vitest reporting the cases. The rule reads
 * syntax alone, so names such as `bus` or `imService` need no declaration.
 */
import { RuleTester } from "eslint";
import tseslint from "typescript-eslint";
import { describe, it } from "vitest";
import rule from "./no_work_while_drawing.js";

// RuleTester otherwise looks for global test functions; set before `run`, these hooks register the
// cases with vitest even when it exposes no globals.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * JSX is on because a valid case returns a `<div>` with a click handler.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// `setMethodCallHandler` fits both name patterns, but registration is tested first and decides the
// message. In `buildRow`, `setSessionToTop` on `Ss.im` counts as a service setter, and the search
// for the owner passes through the `map` callback, which runs at once, to reach the method.
tester.run("no-work-while-drawing", rule, {
  valid: [
    // Lifecycle steps and handlers may start and end things.
    "function Bar() { useEffect(() => { const s = bus.subscribe(f); return () => s.unsubscribe(); }, []); return null; }",
    "function Bar() { useLayoutEffect(() => imService().addObserver(o), []); return <div onClick={() => bus.subscribe(f)} />; }",
    "class S extends ViewState { initState() { this.sub = bus.subscribe(f); imService().isChatPageOpen = true; } build() { return null; } }",
    "const effect = { [Lifecycle.initState]: (_a, ctx) => { untilDisposed(ctx, bus.subscribe(f).unsubscribe); } };",
    // Not a service: a view state's own setState, a plain object's field.
    "class S extends ViewState { build() { this.setState(); model.count = 1; return null; } }",
    "function helper() { bus.subscribe(f); }",
  ],
  invalid: [
    { code: "function Bar() { bus.subscribe(f); return null; }", errors: [{ messageId: "registration" }] },
    {
      code: "const Bar = memo(() => { useMemo(() => imService().addObserver(o), []); return null; });",
      errors: [{ messageId: "registration" }],
    },
    { code: "function useThing() { const [s] = useState(() => bus.listen(f)); return s; }", errors: [{ messageId: "registration" }] },
    {
      code: "class S extends ViewState { build() { imService().isChatPageOpen = true; return null; } }",
      errors: [{ messageId: "serviceSetter" }],
    },
    {
      code: "class S { buildRow() { return items.map((i) => { Ss.im.setSessionToTop(i); return i; }); } }",
      errors: [{ messageId: "serviceSetter" }],
    },
    { code: "export function chatView(state) { channel.setMethodCallHandler(h); return null; }", errors: [{ messageId: "registration" }] },
    { code: "const page = { view: (state) => { store.registerListener(l); return null; } };", errors: [{ messageId: "registration" }] },
  ],
});
