// The kit's name for the keyboard side of a row of tabs, shared with the stand-in host's pages.
export { tabList, type TabProps } from "@platform/ui/widgets/tab_list";
