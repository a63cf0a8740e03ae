// Design points on numbers. Integers and doubles are one number type here, so the integer and
// the double forms of `pt` and `sp` are the same functions.
export { pt, sp } from "@module_base/util/resolution_util";
