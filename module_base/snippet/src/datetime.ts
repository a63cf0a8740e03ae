/** The current time in whole seconds since the epoch (toward zero). */
export function secondsSinceEpoch(): number {
  return Math.trunc(Date.now() / 1000);
}
