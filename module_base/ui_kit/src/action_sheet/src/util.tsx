// Opens the action sheet; a tap on an action closes the sheet first and then runs the action.
import { showModalBottomSheet, type BuildContext } from "@platform/ui";
import { sp } from "@module_base/util/resolution_util";
import type { ActionModel } from "./action";
import { ActionSheet, ActionSheetCancelAction, ActionSheetIconAction } from "./action_sheet";

/**
 * The promise settles with the one from showModalBottomSheet and carries no result, so a caller
 * learns of the choice only through the onTap of the chosen action.
 */
export async function showDesignatedActionSheet(
  context: BuildContext,
  actions: ActionModel[],
  { title = null, message = null }: { title?: string | null; message?: string | null } = {},
): Promise<void> {
  await showModalBottomSheet(context, {
    builder: (c) => {
      const style = { color: "#333333", fontSize: sp(18) };
      // The index serves as key, so two actions may share a title.
      const rows = actions.map((m, i) => (
        <ActionSheetIconAction
          key={i}
          child={<span style={style}>{m.title}</span>}
          icon={m.icon}
          onPressed={() => {
            // The order matters: if onTap ran first and opened a page or another sheet, this pop
            // would take that one away and leave the old sheet standing.
            c.navigator.pop();
            m.onTap?.();
          }}
        />
      ));
      const cancel = (
        <ActionSheetCancelAction
          child={<span style={{ color: "#333333", fontSize: sp(16) }}>取消</span>}
          onPressed={() => c.navigator.pop()}
        />
      );
      return <ActionSheet title={title} message={message} actions={rows} cancelAction={cancel} />;
    },
  });
}
