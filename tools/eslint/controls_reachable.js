// Every control is reachable by keyboard: a `div`/`span` (or other non-interactive element) with a
// click handler has a role (through the shared `pressable` helper or its own), and an element with
// an interactive role has a tab stop (`tabIndex`), unless it is marked disabled. A button, link,
// checkbox or switch is a stop of its own (not tabIndex={-1}); a tab, option, menu item or radio
// may be left out of the order with -1, since its row moves the one stop with the arrow keys. A
// dialog's barrier is exempt when it is `aria-hidden`: Escape is its keyboard equivalent; so is a
// handler that only stops a tap from reaching the barrier. A spread of `pressable`, of a tab row's
// props (`tabList`: `keys.list`, `keys.tab(i)`), or of anything that names a role, counts as
// giving the role and the tab stop.

const NON_INTERACTIVE = new Set(["div", "span", "img", "p", "li", "ul", "section", "header", "footer", "article", "i", "svg", "label"]);

// Elements that are tab stops by themselves.
const NATIVE_STOPS = new Set(["button", "a", "input", "select", "textarea", "summary"]);
// Each a stop of its own.
const OWN_STOP = ["button", "link", "checkbox", "switch"];
// A stop shared with the others of its row or list (a roving tab stop).
const ROVING = ["tab", "option", "menuitem", "menuitemcheckbox", "menuitemradio", "radio", "treeitem", "gridcell"];

const ONLY_STOPS = /^\(?\s*(\w+)(\s*:\s*[\w<>.]+)?\s*\)?\s*=>\s*(\{\s*)?\1\.stopPropagation\(\);?\s*\}?$/;

function attr(node, name) {
  return node.attributes.find((a) => a.type === "JSXAttribute" && a.name.type === "JSXIdentifier" && a.name.name === name);
}

function literalValue(a) {
  if (a === undefined || a.value === null) return a === undefined ? undefined : true;
  if (a.value.type === "Literal") return a.value.value;
  if (a.value.type === "JSXExpressionContainer" && a.value.expression.type === "Literal") return a.value.expression.value;
  return null; // an expression: not known here
}

export default {
  meta: {
    type: "problem",
    docs: { description: "Tappable elements are controls a keyboard reaches" },
    messages: {
      noRole: "A <{{name}}> with a click handler is not a control: use a <button>, or spread `pressable` (role, tab stop, Enter/Space).",
      noTabStop: 'role="{{role}}" without a tab stop: spread `pressable` (or `tabList`\'s props for a tab) or add tabIndex and its keys.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode;
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== "JSXIdentifier") return;
        const name = node.name.name;
        if (name !== name.toLowerCase()) return;
        const spreads = node.attributes.filter((a) => a.type === "JSXSpreadAttribute").map((a) => source.getText(a));
        if (spreads.some((t) => /pressable|linkable|\bkeys\b/.test(t))) return;
        const spreadRole = spreads.some((t) => /role/.test(t));
        const hidden = literalValue(attr(node, "aria-hidden"));
        if (hidden === true || hidden === "true") return;
        const role = attr(node, "role");
        const click = attr(node, "onClick");
        // A handler that only keeps a tap from the barrier behind is no control.
        if (
          click !== undefined &&
          click.value?.type === "JSXExpressionContainer" &&
          ONLY_STOPS.test(source.getText(click.value.expression))
        )
          return;
        if (click !== undefined && role === undefined && !spreadRole && NON_INTERACTIVE.has(name)) {
          context.report({ node, messageId: "noRole", data: { name } });
          return;
        }
        const roleText = role?.value === null || role === undefined ? "" : source.getText(role.value);
        const named = (r) => literalValue(role) === r || new RegExp(`["'\`]${r}["'\`]`).test(roleText);
        const own = OWN_STOP.find(named);
        const roving = own === undefined ? ROVING.find(named) : undefined;
        if (role === undefined || (own === undefined && roving === undefined) || spreadRole || NATIVE_STOPS.has(name)) return;
        // An option or item that takes no tap may be one its list points at (aria-activedescendant).
        if (own === undefined && click === undefined) return;
        const disabled = literalValue(attr(node, "aria-disabled"));
        if (disabled === true || disabled === "true") return;
        const tabIndex = attr(node, "tabIndex");
        // tabIndex={-1} takes the element out of the keyboard order: no stop of its own either.
        const minusOne =
          tabIndex !== undefined &&
          tabIndex.value?.type === "JSXExpressionContainer" &&
          /^-\s*1$/.test(source.getText(tabIndex.value.expression));
        if (tabIndex === undefined || (own !== undefined && minusOne)) {
          context.report({ node, messageId: "noTabStop", data: { role: own ?? roving } });
        }
      },
    };
  },
};
