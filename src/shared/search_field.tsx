// The search box: a rounded field with a search picture, a clear button while there is
// text, and a "Cancel" button that shows while the field has the focus or holds text.
// Clearing empties the text and keeps the focus; cancelling also takes the focus away.

import "./search_field.css";
import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from "react";
import { Curves } from "./animation/curves";
import type { FocusNode } from "./focus_node";
import { platformLabels } from "./navigation/platform_labels";
import { useNotifierVersion } from "./notifier_react";
import { getStyle, themeColors, tr, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import { touchTargetClass } from "./tap_target_style";
import type { TextEditingController } from "./text_editing_controller";

/**
 * Draws a search input around a text controller and a focus node that the caller owns. Typing
 * writes to the controller and then calls onChanged, while focus and blur are reported to the
 * focus node. SearchField subscribes to both objects and re-renders SearchRow with itself;
 * SearchRow has no subscription, so a view that uses it alone must re-render it when the text
 * changes. Clearing and cancelling call onCancel and not onChanged, so a caller that filters on
 * onChanged has to reset its results in onCancel as well.
 */
export interface SearchFieldProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  onCancel?: () => void;
  onTap?: () => void;
  focusNode: FocusNode;
  fillColor?: string;
}

/**
 * Shared by the width, height, margin and opacity transitions of the Cancel button, so that they
 * start and end together.
 */
const cancelMotion = `300ms ${Curves.decelerate.css}`;

export function SearchField({ controller, onChanged, onCancel, onTap, focusNode, fillColor }: SearchFieldProps) {
  useNotifierVersion(controller);
  useNotifierVersion(focusNode);
  const grw = useGrw();
  const text = controller.text;
  // Leaving the field with "abc" in it keeps Cancel on screen; leaving it empty hides the button.
  const showCancel = focusNode.hasFocus || text !== "";
  // Cancel is 60 wide unless its text needs more ("Abbrechen"): it grows to the text.
  const cancelLabel = useRef<HTMLSpanElement>(null);
  // Until the label is measured this is 0, and the button falls back to its minimum of 60 * grw.
  // With grw at 1, a label of 72 gives max(60, 72) = 72, and one of 48 gives 60.
  const [labelWidth, setLabelWidth] = useState(0);
  // A layout effect measures before the browser paints, so a long label is not first seen cut off
  // at the minimum width.
  useLayoutEffect(() => {
    const label = cancelLabel.current;
    if (!label) return;
    // Returning the previous number for an unchanged width lets React skip the re-render. The span
    // is measured rather than the button, because the button is 0 wide while hidden and the
    // unwrapped text inside keeps its full width.
    const measure = () => setLabelWidth((previous) => (previous === label.offsetWidth ? previous : label.offsetWidth));
    measure();
    // The text's width changes again when its face has loaded.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(label);
    return () => observer.disconnect();
  }, []);

  // onCancel runs last, so the caller's handler already finds the controller empty.
  const onTapCancel = () => {
    focusNode.unfocus();
    controller.text = "";
    onCancel?.();
  };

  // The Cancel button stays mounted while hidden, since its size and opacity could not animate
  // otherwise and its label could not be measured. Hidden, it is taken out of the tab order, the
  // accessibility tree and pointer input.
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
          width: showCancel ? Math.max(60 * grw, Math.ceil(labelWidth)) : 0,
          // What it draws is its text, 28 high; the box is as high as a finger needs.
          height: showCancel ? Math.max(28 * grw, 44) : 0,
          marginInlineStart: showCancel ? 16 * grw : 0,
          opacity: showCancel ? 1 : 0,
          pointerEvents: showCancel ? undefined : "none",
          transition: `width ${cancelMotion}, height ${cancelMotion}, margin-inline-start ${cancelMotion}, opacity ${cancelMotion}`,
          padding: 0,
          border: "none",
          background: "none",
          overflow: "hidden",
          whiteSpace: "nowrap",
          flex: "none",
          cursor: "pointer",
        }}
      >
        <span ref={cancelLabel} style={{ display: "inline-block" }}>
          {tr("Cancel")}
        </span>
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
  // The stable callback matters: React calls a new ref function on every render, first the old one
  // with null and then the new one with the element, which would detach and reattach the focus
  // node at each keystroke.
  const bind = useCallback((element: HTMLInputElement | null) => focusNode.attach(element), [focusNode]);
  // The input is controlled by controller.text, so without this write React would put the old text
  // back. Writing before onChanged lets the handler read the new text from the controller too.
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    controller.text = event.target.value;
    onChanged?.(event.target.value);
  };
  // Enter only ends the editing and keeps the text; preventing the default stops it from
  // submitting a surrounding form.
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      focusNode.unfocus();
    }
  };
  // Does not unfocus, unlike onTapCancel, so Cancel stays visible after a clear while the field
  // has the focus.
  const clear = () => {
    controller.text = "";
    onCancel?.();
  };
  // The box is a label, so a tap on the picture or the padding focuses the input inside it.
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
          className={touchTargetClass}
          style={{ border: "none", background: "none", padding: 0, display: "flex", cursor: "pointer" }}
        >
          <SvgPicture asset="assets/images/clear_button.svg" width={16 * grw} height={16 * grw} />
        </button>
      )}
    </label>
  );
}
