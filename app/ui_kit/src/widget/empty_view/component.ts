// The empty placeholder as one item of a list adapter: adapters register it under
// EMPTY_PAGE_COMPONENT and give it an EmptyPageState as the item data of an empty list.
import { createElement } from "react";
import type { ComponentDef } from "@platform/ui";
import { EmptyViewIcon, type EmptyPageState } from "./state";
import { EmptyPlaceholderView } from "./view";

export const EmptyPageComponent: ComponentDef<EmptyPageState, never> = {
  view: (state) => createElement(EmptyPlaceholderView, { icon: state.icon ?? EmptyViewIcon.data, title: state.title }),
};
