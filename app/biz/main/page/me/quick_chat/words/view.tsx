// The phrases tab: the add row (not in edit mode) and one card per phrase.
import type { ReactNode } from "react";
import type { Dispatch } from "@platform/ui";
import { AddRow, WordsListItem } from "../quick_chat_rows";
import type { WordsState } from "../state";
import { WAMaker, type WordsAction } from "./action";

/**
 * A tap dispatches the phrase's text whatever the mode; the effect then checks picks() and ignores
 * it when nothing is being picked. Deletion sends the id instead, and the id is also the row key,
 * so two phrases with the same text stay distinct.
 */
export function WordView({ state, dispatch }: { state: WordsState; dispatch: Dispatch<WordsAction> }): ReactNode {
  return (
    <div data-testid="quick-chat-words" style={{ height: "100%", overflowY: "auto", paddingBottom: 20, boxSizing: "border-box" }}>
      {!state.isEdit && <AddRow testId="add-word" text="添加自定义常用语" onTap={() => dispatch(WAMaker.onAdd())} />}
      {state.words.map((w) => (
        <WordsListItem
          key={w.id.toString()}
          word={w}
          isEdit={state.isEdit}
          onTap={() => dispatch(WAMaker.onSelect(w.msg))}
          onDelete={() => dispatch(WAMaker.onDel(w.id))}
        />
      ))}
    </div>
  );
}
