// Where the real-name check was opened from: the me tab shows its own result, every other entry
// goes on to the photo check.
export enum FromWhere {
  MineHome = "MineHome",
  WithdrawAndAnchor = "WithdrawAndAnchor",
}

export function fromWhereOf(value: unknown): FromWhere {
  return value === FromWhere.MineHome ? FromWhere.MineHome : FromWhere.WithdrawAndAnchor;
}
