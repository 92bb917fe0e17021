// A block of text in one style: the size is a design size, scaled to the screen.

import type { CSSProperties } from "react";
import { useGrw } from "../../../shared/shell_bindings";

export interface TextsWidgetProps {
  text: string;
  fontSize: number;
  color?: string;
  fontWeight?: CSSProperties["fontWeight"];
  textAlign?: CSSProperties["textAlign"];
}

export function TextsWidget({ text, fontSize, color = "#000000", fontWeight = 400, textAlign = "start" }: TextsWidgetProps) {
  const grw = useGrw();
  return <p style={{ margin: 0, fontSize: fontSize * grw, color, fontWeight, textAlign, overflowWrap: "anywhere" }}>{text}</p>;
}
