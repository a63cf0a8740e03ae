// The avatar rules sheet: a good example with its labels, four turned-down examples and
// "确定", whose callback belongs to the caller (it closes the sheet itself). A tap outside or
// back closes it without the callback.
import type { CSSProperties, ReactNode } from "react";
import { showModalBottomSheet, type BuildContext } from "@platform/ui";
import { pt, sp } from "@module_base/util/resolution_util";
import { gradientRadiusBtn } from "@module_base/ui_kit/src/buttons/src/button";
import { LoginImage, type LoginAssetName } from "./register_ui";

/**
 * Drawn from left to right in this order. The picture name also serves as the React key, so each
 * may appear once only.
 */
const MISTAKES: readonly [LoginAssetName, string][] = [
  ["img_mistake_1", "大头照"],
  ["img_mistake_2", "模糊"],
  ["img_mistake_3", "遮挡住脸"],
  ["img_mistake_4", "涉黄诱惑"],
];

/**
 * Positioned against the nearest positioned ancestor, which is the picture box of RegularWidget.
 * `style` is spread last, so it supplies the offsets and would also win over a default such as the
 * colour.
 */
function Label({ text, style }: { text: string; style: CSSProperties }): ReactNode {
  return (
    <span
      style={{
        position: "absolute",
        padding: `${pt(2)}px ${pt(6)}px`,
        borderRadius: pt(10),
        background: "#FFFFFF",
        color: "#FF3B30",
        fontSize: sp(10),
        whiteSpace: "nowrap",
        boxShadow: "0 1px 3px rgba(0,0,0,0.15)",
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The relative box gives the labels their origin. A `left` of -pt(30) starts a label 30 units
 * outside the 120-unit picture, and the two labels on the left stay apart because one hangs from
 * the top and the other from the bottom.
 */
function RegularWidget(): ReactNode {
  // The labels reach out over the picture's edges and are not clipped.
  return (
    <div style={{ position: "relative", width: pt(120), height: pt(120), margin: `${pt(20)}px auto`, overflow: "visible" }}>
      <LoginImage
        name="img_regular"
        style={{ width: "100%", height: "100%", borderRadius: pt(8), backgroundColor: "#F2F2F2", objectFit: "cover" }}
      />
      <Label text="光线明亮" style={{ left: -pt(30), top: pt(10) }} />
      <Label text="高清正脸" style={{ right: -pt(30), bottom: pt(30) }} />
      <Label text="衣着得体" style={{ left: -pt(30), bottom: pt(6) }} />
    </div>
  );
}

/**
 * The relative box is exactly as large as the picture, and the caption stays outside it, so a long
 * caption cannot shift the corner mark. The mark is 16 units wide and pushed out by 5 at the top
 * and right, which leaves 11 units over the picture in each direction.
 */
function MistakeItem({ image, caption }: { image: LoginAssetName; caption: string }): ReactNode {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: pt(65), height: pt(65) }}>
        <LoginImage
          name={image}
          style={{ width: "100%", height: "100%", borderRadius: pt(6), backgroundColor: "#F2F2F2", objectFit: "cover" }}
        />
        <LoginImage name="icon_mistake" style={{ position: "absolute", right: -pt(5), top: -pt(5), width: pt(16), height: pt(16) }} />
      </div>
      <span style={{ marginTop: pt(6), fontSize: sp(12), color: "#999999" }}>{caption}</span>
    </div>
  );
}

/**
 * Knows neither the navigator nor its own route: the button just calls `onConfirm`, so whatever
 * closes the sheet has to be bound into that callback beforehand.
 */
function DialogWidget({ onConfirm }: { onConfirm: () => void }): ReactNode {
  return (
    <div
      data-testid="avatar-rule-sheet"
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: pt(15),
        borderTopRightRadius: pt(15),
        padding: `${pt(25)}px ${pt(20)}px ${pt(30)}px`,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: sp(18), fontWeight: 600, color: "#333333" }}>请使用本人高清全脸正面靓照</div>
      <div style={{ marginTop: pt(6), fontSize: sp(13), color: "#999999" }}>五官清晰的上半身照片会更受欢迎哦</div>
      <RegularWidget />
      <div style={{ fontSize: sp(13), color: "#999999", marginBottom: pt(12) }}>不通过的头像</div>
      <div style={{ display: "flex", justifyContent: "space-evenly" }}>
        {MISTAKES.map(([image, caption]) => (
          <MistakeItem key={image} image={image} caption={caption} />
        ))}
      </div>
      {gradientRadiusBtn(pt(46), onConfirm, "确定", {
        width: pt(300),
        backGround: "#FE765B",
        margin: `${pt(25)}px auto 0`,
        testId: "avatar-rule-ok",
      })}
    </div>
  );
}

/** Returns at once; the sheet's button runs `onConfirm`, which closes the sheet (given its context). */
export function showAvatarRuleDialog(context: BuildContext, onConfirm: (sheetContext: BuildContext) => void): void {
  // The wrapper binds the sheet's context into the button's callback, because the caller needs
  // that one, and not the page's, to close the sheet. As long as the callback leaves the sheet
  // open, a further tap runs it again. `void` drops the sheet's promise, so the caller is not told
  // when it closes.
  void showModalBottomSheet(context, { builder: (sheetContext) => <DialogWidget onConfirm={() => onConfirm(sheetContext)} /> });
}
