/*
 * Declares the type of the bit mask exported by leaf_types.js.
 */
import type ts from "typescript";

export declare const LEAF: ts.TypeFlags;
