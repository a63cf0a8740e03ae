// The kit's name for the one pressable helper, which the stand-in host's own pages share.
export { linkable, pressable } from "@platform/ui/widgets/pressable";
