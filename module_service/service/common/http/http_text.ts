/** Pass as `empty` when the answer's body is text rather than a message. */
export const HttpText: unique symbol = Symbol("HttpText");
