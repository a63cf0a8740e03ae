// A page's state holds values: plain fields, lists and maps of them, wire messages, and the few
// read-only records the app draws from (their methods read, a change is a copy). A field whose
// type has methods (a controller, guard, stream, service, subscription) belongs in the page's
// instance, where it lives as long as the page, not in a state every reduce copies.
//
// The rule reads each exported `…State` type made with `ReadonlyDeep<…>` and walks the shape given
// to the wrapper (the wrapper would hide the classes inside): through unions, arrays, tuples,
// maps, sets and plain objects, down to every field.

import ts from "typescript";

/**
 * The records a state may hold (subclasses included): data the view draws, read through their
 * methods and changed by copy or by the service that owns them; and the built-in values.
 */
export const READ_ONLY_RECORDS = new Set([
  // IM and users
  "IMMessage",
  "IMSession",
  "UserInfo",
  "UserExtendInfo",
  "UserAsset",
  "UserVideo",
  "VipStatus",
  "TopicLibData",
  // The call the call service runs, drawn by the call pages.
  "ChatInfo",
  // Lists and what they show
  "HomePageCache",
  "VideoShowPageCache",
  "VideoShow",
  "Topic",
  "MainTabModel",
  "RechargeItem",
  "Date",
  "Uint8Array",
]);

const CONTAINERS = new Set(["Array", "ReadonlyArray", "Map", "ReadonlyMap", "Set", "ReadonlySet"]);

const LEAF =
  ts.TypeFlags.StringLike |
  ts.TypeFlags.NumberLike |
  ts.TypeFlags.BigIntLike |
  ts.TypeFlags.BooleanLike |
  ts.TypeFlags.EnumLike |
  ts.TypeFlags.ESSymbolLike |
  ts.TypeFlags.Null |
  ts.TypeFlags.Undefined |
  ts.TypeFlags.Void |
  ts.TypeFlags.Never |
  ts.TypeFlags.Unknown |
  ts.TypeFlags.Any |
  ts.TypeFlags.TypeParameter;

function isRecord(type) {
  const queue = [type];
  for (let t = queue.shift(); t !== undefined; t = queue.shift()) {
    if (READ_ONLY_RECORDS.has(t.getSymbol()?.getName() ?? "")) return true;
    if (t.isClassOrInterface()) queue.push(...(t.getBaseTypes() ?? []));
    else if (
      t
        .getSymbol()
        ?.getDeclarations()
        ?.some((d) => ts.isClassDeclaration(d))
    ) {
      const target = t.target;
      if (target !== undefined && target !== t) queue.push(target);
    }
  }
  return false;
}

/**
 * The path below `type` to the first value whose type has methods (and is no listed record), or
 * null when there is none.
 */
export function methodHolder(checker, type, path = "", seen = new Set()) {
  if (seen.has(type)) return null;
  seen.add(type);
  if (type.flags & LEAF) return null;
  if (type.isUnionOrIntersection()) {
    for (const t of type.types) {
      const found = methodHolder(checker, t, path, seen);
      if (found !== null) return found;
    }
    return null;
  }
  // A callback is a value, whatever it does when called.
  if (type.getCallSignatures().length > 0 && type.getProperties().length === 0) return null;
  const name = type.getSymbol()?.getName() ?? "";
  if (checker.isArrayType(type) || checker.isTupleType(type) || CONTAINERS.has(name)) {
    for (const t of checker.getTypeArguments(type)) {
      const found = methodHolder(checker, t, `${path}[]`, seen);
      if (found !== null) return found;
    }
    return null;
  }
  if (isRecord(type)) return null;
  const props = type.getProperties();
  const method = props.find((p) => p.flags & ts.SymbolFlags.Method);
  if (method !== undefined) return { path, typeName: checker.typeToString(type) };
  for (const p of props) {
    const decl = p.valueDeclaration ?? p.getDeclarations()?.[0];
    const t = decl === undefined ? checker.getDeclaredTypeOfSymbol(p) : checker.getTypeOfSymbolAtLocation(p, decl);
    const found = methodHolder(checker, t, `${path}.${p.getName()}`, seen);
    if (found !== null) return found;
  }
  return null;
}

export default {
  meta: {
    type: "problem",
    messages: {
      methods:
        "`{{state}}{{path}}` holds a {{typeName}}, whose type has methods: controllers, guards, streams and services live in the page's instance (pageInstance); a record the view draws is listed in state_fields_plain.js as read-only.",
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (services?.program === undefined || services.program === null) return {};
    const checker = services.program.getTypeChecker();
    return {
      TSTypeAliasDeclaration(node) {
        if (!/State$/.test(node.id.name) || node.parent.type !== "ExportNamedDeclaration") return;
        const wrapped = node.typeAnnotation;
        if (wrapped.type !== "TSTypeReference" || wrapped.typeName.type !== "Identifier" || wrapped.typeName.name !== "ReadonlyDeep")
          return;
        const shape = wrapped.typeArguments?.params[0];
        if (shape === undefined) return;
        const type = checker.getTypeFromTypeNode(services.esTreeNodeToTSNodeMap.get(shape));
        // Each field on its own, so one lint names every field to move.
        for (const field of type.isUnion() ? [type] : type.getProperties()) {
          const t = field === type ? type : checker.getTypeOfSymbol(field);
          const found = methodHolder(checker, t, field === type ? "" : `.${field.getName()}`);
          if (found !== null) context.report({ node: shape, messageId: "methods", data: { state: node.id.name, ...found } });
        }
      },
    };
  },
};
