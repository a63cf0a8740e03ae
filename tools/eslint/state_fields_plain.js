// A page's state holds values: plain fields, lists and maps of them, wire messages, and records
// the app draws from whose class is read-only in itself (their methods read; a change is a copy).
// A field whose type has methods and can change (a controller, guard, stream, service,
// subscription, a record that changes itself) belongs in the page's instance, where it lives as
// long as the page, not in a state every reduce copies.
//
// The rule reads each exported `…State` type made with `ReadonlyDeep<…>` and walks the shape given
// to the wrapper (the wrapper would hide the classes inside): through unions, arrays, tuples,
// maps, sets, plain objects and read-only records, down to every field. A class is read-only in
// itself when it and its bases declare no writable field (a constructor parameter field too) and
// no setter, and write to `this` only in a constructor: what the wrapper makes read-only to the
// state, a holder of the same object outside it could still change.

import ts from "typescript";
import { LEAF } from "./leaf_types.js";

/** Built-in values a state may hold. */
const BUILT_IN_VALUES = new Set(["Date", "Uint8Array"]);

const CONTAINERS = new Set(["Array", "ReadonlyArray", "Map", "ReadonlyMap", "Set", "ReadonlySet"]);

const hasModifier = (node, kind) => (ts.getModifiers?.(node) ?? node.modifiers ?? []).some((m) => m.kind === kind);

/** Whether `node` writes to a field of `this`: an assignment, a compound assignment, ++/-- or delete. */
function writesThis(node) {
  const onThis = (e) =>
    e !== undefined &&
    (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) &&
    e.expression.kind === ts.SyntaxKind.ThisKeyword;
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op >= ts.SyntaxKind.FirstAssignment && op <= ts.SyntaxKind.LastAssignment && onThis(node.left)) return true;
  }
  if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && onThis(node.operand)) {
    if (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken) return true;
  }
  if (ts.isDeleteExpression(node) && onThis(node.expression)) return true;
  return ts.forEachChild(node, (child) => (ts.isClassLike(child) ? undefined : writesThis(child) || undefined)) ?? false;
}

/**
 * What makes a class declaration changeable: a writable field or setter, or a write to `this`
 * outside the constructor. Named as `Class.member`, so the message points at the line to change.
 */
function changeOf(decl) {
  const owner = decl.name?.getText() ?? "(anonymous class)";
  for (const m of decl.members) {
    if (hasModifier(m, ts.SyntaxKind.StaticKeyword)) continue;
    const name = m.name?.getText?.() ?? "";
    if (ts.isPropertyDeclaration(m) && !hasModifier(m, ts.SyntaxKind.ReadonlyKeyword)) return `the writable field ${owner}.${name}`;
    if (ts.isSetAccessorDeclaration(m)) return `the setter ${owner}.${name}`;
    if (ts.isConstructorDeclaration(m)) {
      const param = m.parameters.find((p) => !hasModifier(p, ts.SyntaxKind.ReadonlyKeyword) && isField(p));
      if (param !== undefined) return `the writable field ${owner}.${param.name.getText()}`;
      continue;
    }
    if (writesThis(m)) return `${owner}.${name || "a member"}, which writes to this`;
  }
  return null;
}

/** Whether a constructor parameter declares a field (`public`, `private`, `protected` or `readonly`). */
const isField = (p) =>
  [ts.SyntaxKind.PublicKeyword, ts.SyntaxKind.PrivateKeyword, ts.SyntaxKind.ProtectedKeyword, ts.SyntaxKind.ReadonlyKeyword].some((k) =>
    hasModifier(p, k),
  );

/**
 * For a class type: null when the class and its bases are read-only in themselves, else what
 * changes them. Undefined for a type that is no class.
 */
function classChange(type) {
  const classOf = (t) =>
    t
      .getSymbol()
      ?.getDeclarations()
      ?.find((d) => ts.isClassDeclaration(d) || ts.isClassExpression(d));
  if (classOf(type) === undefined) return undefined;
  const decls = [];
  const queue = [type];
  const seen = new Set();
  for (let t = queue.shift(); t !== undefined; t = queue.shift()) {
    const target = t.target ?? t;
    if (seen.has(target)) continue;
    seen.add(target);
    const decl = classOf(target);
    if (decl === undefined) continue;
    decls.push(decl);
    if (target.isClassOrInterface()) queue.push(...(target.getBaseTypes() ?? []));
  }
  for (const decl of decls) {
    const change = changeOf(decl);
    if (change !== null) return change;
  }
  return null;
}

/**
 * The path below `type` to the first value whose type has methods and is no read-only record
 * (with what changes it, for a class), or null when there is none.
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
  if (BUILT_IN_VALUES.has(name)) return null;
  const props = type.getProperties();
  const change = classChange(type);
  if (change !== undefined && change !== null) return { path, typeName: checker.typeToString(type), why: `: ${change}` };
  const method = props.find((p) => p.flags & ts.SymbolFlags.Method);
  if (change === undefined && method !== undefined) return { path, typeName: checker.typeToString(type), why: "" };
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
        "`{{state}}{{path}}` holds a {{typeName}}, whose type has methods and can change{{why}}. Controllers, guards, streams and services live in the page's instance (pageInstance); a record the view draws is a class with readonly fields only, no setter, and no write to `this` outside its constructor (a change is a copy).",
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
