// An item the user has just received, as the wallet event and the cached notice carry it. Apart
// from its dialog, so the places that only hold or parse one do not load the dialog's code.
export class ItemModel {
  constructor(
    public img: string = "",
    public name: string = "",
    public num: number = 0,
    public jumpUrl: string = "",
    public jumpText: string = "",
  ) {}

  static fromJson(json: Record<string, unknown>): ItemModel {
    const text = (v: unknown): string => (typeof v === "string" ? v : "");
    const num = typeof json.num === "number" ? Math.trunc(json.num) : 0;
    return new ItemModel(text(json.img), text(json.name), num, text(json.jumpUrl), text(json.jumpText));
  }

  toJson(): Record<string, unknown> {
    return { img: this.img, name: this.name, num: this.num, jumpUrl: this.jumpUrl, jumpText: this.jumpText };
  }
}
