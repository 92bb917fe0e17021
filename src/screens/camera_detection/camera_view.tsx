// The live preview (the camera's picture covering the screen) with the labels and outlines
// of the last analysed frame over it.

import { useLayoutEffect, useRef, useState } from "react";
import type { CameraController } from "../../platform/camera/index";
import type { DetectedObject, Rect } from "../../platform/object_detection/index";
import { getStyle, useGrw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import "./camera_screen.css";

export interface ObjectLabelModel {
  /**
   * Used as the React key, so it has to be unique within one list of labels. A key that stays the
   * same from frame to frame keeps the pill's element and its measured scale.
   */
  readonly key: string;
  /**
   * The whole box, which may reach past the screen's edges. The outline is drawn from it and cut
   * by the clipping container of the preview.
   */
  readonly rect: Rect;
  /** The part of `rect` on the screen, where the pill goes. */
  readonly visible: Rect;
  readonly text: string;
  readonly object: DetectedObject;
}

export type LabelTap = (object: DetectedObject, text: string) => void;

export interface CameraViewProps {
  controller: CameraController | undefined;
  labels: readonly ObjectLabelModel[];
  showLabels: boolean;
  onTapLabel: LabelTap;
}

export function CameraView({ controller, labels, showLabels, onTapLabel }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = controller?.previewStream;
  // A stream can't be given to the video as a JSX attribute, so it is attached here once the
  // element exists. While the component renders null there is no element; when a stream arrives,
  // the dependency changes and the effect runs again. The cleanup only detaches the stream and
  // leaves its tracks running.
  useLayoutEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    // The promise of play() rejects when playback is refused or a new source interrupts it;
    // catching that avoids an unhandled rejection.
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // This return has to stay below the hooks, which React requires in the same order on every
  // render.
  if (!controller || !stream) return null;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "clip" }}>
      <video ref={video} data-testid="camera-preview" muted playsInline autoPlay style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />
      {showLabels && labels.map((label) => <ObjectMarks key={label.key} label={label} onTap={onTapLabel} />)}
    </div>
  );
}

/**
 * The outline follows the full box, the pill only its visible part. For a box from -373 to 75 the
 * visible part is 0 to 75, so the pill is centred at 37.5 instead of off the screen at -149.
 */
function ObjectMarks({ label, onTap }: { label: ObjectLabelModel; onTap: LabelTap }) {
  const { left, top, right, bottom } = label.visible;
  return (
    <>
      <ObjectDetectorPainter rect={label.rect} />
      <ObjectLabel top={top} left={left} right={right} bottom={bottom} text={label.text} object={label.object} onTap={onTap} />
    </>
  );
}

/** The outline: a 2 px white stroke at 85% opacity around the object's box. */
function ObjectDetectorPainter({ rect }: { rect: Rect }) {
  // With border-box the stroke lies inside the rectangle, so the outline's outer size equals the
  // detected box.
  return (
    <div
      aria-hidden
      data-testid="object-outline"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: rect.right - rect.left,
        height: rect.bottom - rect.top,
        transform: `translate(${rect.left}px, ${rect.top}px)`,
        boxSizing: "border-box",
        border: "2px solid rgba(255, 255, 255, 0.85)",
        pointerEvents: "none",
      }}
    />
  );
}

/** The label pill at the top centre of the object's box, scaled down to the box's width. */
interface ObjectLabelProps {
  top: number;
  left: number;
  right: number;
  bottom: number;
  text: string;
  object: DetectedObject;
  onTap: LabelTap;
}

function ObjectLabel({ top, left, right, bottom, text, object, onTap }: ObjectLabelProps) {
  const grw = useGrw();
  const pill = useRef<HTMLButtonElement>(null);
  const [scale, setScale] = useState(1);
  const width = right - left;
  // Measures the pill before the browser paints. offsetWidth ignores transforms, so a pill already
  // scaled still reports its natural width and the result doesn't feed back into itself. A pill
  // 150 px wide in a box of 75 gets 0.5, one that fits keeps 1, and a box with no visible width
  // gives 0, which hides the pill.
  useLayoutEffect(() => {
    const natural = pill.current?.offsetWidth ?? 0;
    setScale(natural > width && natural > 0 ? width / natural : 1);
  }, [text, width]);
  // The wrapper spans the visible box but lets taps through; only the pill takes them, so one box
  // doesn't block the pill of another beneath it.
  return (
    <div style={{ position: "absolute", left, top, width, height: bottom - top, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
      <button
        ref={pill}
        onClick={() => onTap(object, text)}
        style={{
          pointerEvents: "auto",
          height: 40 * grw,
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: 8 * grw,
          padding: `0 ${14 * grw}px`,
          border: 0,
          borderRadius: 20 * grw,
          background: "rgba(255, 255, 255, 0.85)",
          transform: `scale(${scale})`,
          transformOrigin: "top center",
          whiteSpace: "nowrap",
          ...getStyle({ fontSize: 16 * grw, weight: 500, color: "#000000" }),
        }}
      >
        {text}
        <SvgPicture asset="assets/images/forward_arrow.svg" width={8 * grw} height={14 * grw} directional />
      </button>
    </div>
  );
}
