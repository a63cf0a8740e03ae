// The props the backpack page shows: only their names and icons.
export interface Car {
  readonly name: string;
  readonly icon: string;
}

export interface HeadWear {
  readonly name: string;
  readonly icon: string;
}
