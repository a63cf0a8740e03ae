// Forbids starting subscriptions, registering observers and setting fields on services while a
// view draws. React may draw a view many times (and twice under StrictMode) without committing
// it, so whatever starts there is started again or never ended. Such work belongs in a lifecycle
// step: an effect tied to its unit with `untilDisposed`, a hook's `useEffect`/`useLayoutEffect`,
// or a view state's `initState`/`dispose`.
//
// Drawing functions: a class's `build`/`render` methods (and `build…` helpers), React components
// (PascalCase functions) and hooks (`use…`), page views (`view` properties and functions named
// `…View`). A nested function counts as drawing when React or the drawing function runs it at
// once: the initialiser of `useMemo`/`useState`/`useReducer`/`useRef`, or the callback of an
// array walk (`map`, ...).

const REGISTRATION =
  /^(subscribe|listen|add\w*(Observer|Listener|Handler|Callback)|register\w*|set\w*(Observer|Listener|Handler|Callback))$/;
const RENDER_HOOKS = new Set(["useMemo", "useState", "useReducer", "useRef"]);
const ARRAY_WALKS = new Set(["map", "flatMap", "forEach", "filter", "reduce", "reduceRight", "some", "every", "find", "findIndex"]);
const BUILD_NAME = /^(build|render)([A-Z]\w*)?$/;
const COMPONENT_NAME = /^([A-Z][A-Za-z0-9]*|use[A-Z]\w*)$/;
const VIEW_NAME = /^(view|\w+View)$/;

function isFunction(node) {
  return node.type === "FunctionDeclaration" || node.type === "FunctionExpression" || node.type === "ArrowFunctionExpression";
}

function keyName(key) {
  if (key === null || key === undefined) return null;
  if (key.type === "Identifier") return key.name;
  if (key.type === "Literal" && typeof key.value === "string") return key.value;
  return null;
}

/** The name a function goes by: its own, its variable's, its method's or its property's. */
function nameOf(fn) {
  if (fn.id) return { name: fn.id.name, member: false };
  const parent = fn.parent;
  if (parent.type === "VariableDeclarator" && parent.id.type === "Identifier") return { name: parent.id.name, member: false };
  if (parent.type === "MethodDefinition" || parent.type === "PropertyDefinition") return { name: keyName(parent.key), member: true };
  if (parent.type === "Property") return { name: keyName(parent.key), member: false, property: true };
  // memo(function …) / forwardRef((props) => …) bound to a component name.
  if (parent.type === "CallExpression" && parent.parent.type === "VariableDeclarator" && parent.parent.id.type === "Identifier") {
    return { name: parent.parent.id.name, member: false };
  }
  return { name: null, member: false };
}

function isDrawing(fn) {
  const { name, member, property } = nameOf(fn);
  if (name === null) return false;
  if (member) return BUILD_NAME.test(name);
  if (property) return name === "view" || BUILD_NAME.test(name);
  return COMPONENT_NAME.test(name) || VIEW_NAME.test(name) || BUILD_NAME.test(name);
}

function calleeName(call) {
  const callee = call.callee;
  if (callee.type === "Identifier") return callee.name;
  if (callee.type === "MemberExpression" && !callee.computed) return callee.property.name;
  return null;
}

/** A nested function the drawing runs at once (a render hook's initialiser, an array walk's callback). */
function runsAtOnce(fn) {
  const parent = fn.parent;
  if (parent.type !== "CallExpression" || !parent.arguments.includes(fn)) return false;
  const name = calleeName(parent);
  if (name === null) return false;
  if (RENDER_HOOKS.has(name)) return true;
  return parent.callee.type === "MemberExpression" && ARRAY_WALKS.has(name);
}

/** The drawing function `node` runs in while it draws, or null. */
function drawingOwner(node) {
  for (let p = node.parent; p; p = p.parent) {
    if (!isFunction(p)) continue;
    if (isDrawing(p)) return p;
    if (!runsAtOnce(p)) return null;
  }
  return null;
}

/** `xService()`, `xService`, `Ss.x`, `serviceCenter.getService(X)`: an expression that reaches a service. */
function isService(node) {
  if (node.type === "CallExpression") {
    const name = calleeName(node);
    return name !== null && (/Service$/.test(name) || name === "getService");
  }
  if (node.type === "Identifier") return /Service$/.test(node.name);
  if (node.type === "MemberExpression") return node.object.type === "Identifier" && node.object.name === "Ss";
  return false;
}

function describe(fn) {
  return nameOf(fn).name ?? "view";
}

export default {
  meta: {
    type: "problem",
    docs: { description: "No subscription, observer registration or service setter while a view draws" },
    schema: [],
    messages: {
      registration: "`{{what}}` in `{{fn}}` runs while drawing: start it in an effect (untilDisposed), useEffect, or initState/dispose.",
      serviceSetter: "Setting `{{what}}` on a service in `{{fn}}` runs while drawing: do it in an effect, useEffect, or initState/dispose.",
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (node.callee.type !== "MemberExpression" || node.callee.computed) return;
        const name = node.callee.property.name;
        const registration = REGISTRATION.test(name);
        const setter = !registration && /^set[A-Z]/.test(name) && isService(node.callee.object);
        if (!registration && !setter) return;
        const owner = drawingOwner(node);
        if (owner === null) return;
        context.report({ node, messageId: registration ? "registration" : "serviceSetter", data: { what: name, fn: describe(owner) } });
      },
      AssignmentExpression(node) {
        const target = node.left;
        if (target.type !== "MemberExpression" || !isService(target.object)) return;
        const owner = drawingOwner(node);
        if (owner === null) return;
        const what = target.computed ? "a field" : target.property.name;
        context.report({ node, messageId: "serviceSetter", data: { what, fn: describe(owner) } });
      },
    };
  },
};
