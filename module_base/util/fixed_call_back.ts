/** A tap handler that does nothing: installed on panels so a tap on them is swallowed. */
export const dullTappedCallback = (): void => {};
