// The search box: a rounded field with a search picture, a clear button while there is
// text, and a "Cancel" button that shows while the field has the focus or holds text.
// Clearing empties the text and keeps the focus; cancelling also takes the focus away.

import "./search_field.css";
import { useCallback, type ChangeEvent, type KeyboardEvent } from "react";
import { Curves } from "./animation/curves";
import type { FocusNode } from "./focus_node";
import { platformLabels } from "./navigation/platform_labels";
import { useNotifierVersion } from "./notifier_react";
import { getStyle, themeColors, tr, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import type { TextEditingController } from "./text_editing_controller";

export interface SearchFieldProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  onCancel?: () => void;
  onTap?: () => void;
  focusNode: FocusNode;
  fillColor?: string;
}

const cancelMotion = `300ms ${Curves.decelerate.css}`;

export function SearchField({ controller, onChanged, onCancel, onTap, focusNode, fillColor }: SearchFieldProps) {
  useNotifierVersion(controller);
  useNotifierVersion(focusNode);
  const grw = useGrw();
  const text = controller.text;
  const showCancel = focusNode.hasFocus || text !== "";

  const onTapCancel = () => {
    focusNode.unfocus();
    controller.text = "";
    onCancel?.();
  };

  return (
    <div style={{ display: "flex", alignItems: "center", height: 41 * grw, marginBottom: 20 * grw }}>
      <SearchRow controller={controller} focusNode={focusNode} onChanged={onChanged} onCancel={onCancel} onTap={onTap} fillColor={fillColor} />
      <button
        type="button"
        onPointerDown={(event) => event.preventDefault()}
        onClick={onTapCancel}
        tabIndex={showCancel ? 0 : -1}
        aria-hidden={showCancel ? undefined : true}
        style={{
          ...getStyle({ color: themeColors.primary, fontSize: 16 * grw, weight: 400 }),
          width: showCancel ? 60 * grw : 0,
          height: showCancel ? 28 * grw : 0,
          marginLeft: showCancel ? 16 * grw : 0,
          opacity: showCancel ? 1 : 0,
          transition: `width ${cancelMotion}, height ${cancelMotion}, margin-left ${cancelMotion}, opacity ${cancelMotion}`,
          padding: 0,
          border: "none",
          background: "none",
          overflow: "hidden",
          whiteSpace: "nowrap",
          flex: "none",
          cursor: "pointer",
        }}
      >
        {tr("Cancel")}
      </button>
    </div>
  );
}

interface SearchRowProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged?: (text: string) => void;
  onCancel?: () => void;
  onTap?: () => void;
  fillColor?: string;
}

export function SearchRow({ controller, focusNode, onChanged, onCancel, onTap, fillColor }: SearchRowProps) {
  const grw = useGrw();
  const bind = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = event.target.value;
    onChanged?.(event.target.value);
  };
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      focusNode.unfocus();
    }
  };
  const clear = () => {
    controller.text = "";
    onCancel?.();
  };
  return (
    <label
      style={{
        flex: 1,
        minWidth: 0,
        height: "100%",
        display: "flex",
        alignItems: "center",
        gap: 8 * grw,
        padding: `0 ${10 * grw}px`,
        boxSizing: "border-box",
        borderRadius: 10 * grw,
        background: fillColor ?? themeColors.searchFill,
      }}
    >
      <SvgPicture asset="assets/images/search_icon.svg" width={16 * grw} height={16 * grw} />
      <input
        ref={bind}
        type="text"
        value={controller.text}
        placeholder={tr("Search")}
        aria-label={tr("Search")}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={change}
        onClick={onTap}
        onKeyDown={keyDown}
        onFocus={() => focusNode.setFocused(true)}
        onBlur={() => focusNode.setFocused(false)}
        className="search-field-input"
        style={{
          ...getStyle({ color: themeColors.primaryDark, fontSize: 16 * grw, weight: 400 }),
          flex: 1,
          minWidth: 0,
          height: "100%",
          border: "none",
          outline: "none",
          background: "transparent",
          padding: 0,
        }}
      />
      {controller.text !== "" && (
        <button
          type="button"
          aria-label={platformLabels.clear}
          onPointerDown={(event) => event.preventDefault()}
          onClick={clear}
          style={{ border: "none", background: "none", padding: 0, display: "flex", cursor: "pointer" }}
        >
          <SvgPicture asset="assets/images/clear_button.svg" width={16 * grw} height={16 * grw} />
        </button>
      )}
    </label>
  );
}
