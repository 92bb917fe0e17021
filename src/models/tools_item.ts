// The four tools of the home screen. A tool's name is what preference
// "openScreeenItemKey" stores for the tool that was open last.

export enum ToolsItem {
  microphone = "microphone",
  assistant = "assistant",
  translate = "translate",
  camera = "camera",
}

/** The tools in their declared order. */
export const toolsItemValues: readonly ToolsItem[] = [ToolsItem.microphone, ToolsItem.assistant, ToolsItem.translate, ToolsItem.camera];
