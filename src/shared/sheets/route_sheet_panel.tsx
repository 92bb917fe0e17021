// The panel of a sheet route placed by its route's animation: on the route's entrance curve
// until the finger first moves it, then linearly, so the sheet stays under the finger.

import { useRef, type ReactNode } from "react";
import type { Curve } from "../animation/curves";
import { platformLabels } from "../navigation/platform_labels";
import type { TransitionRoute } from "../navigation/transition_route";
import { BottomSheet } from "./bottom_sheet";
import { ModalSheetLayout } from "./modal_sheet_layout";
import type { RoundedRectangleBorder } from "./rounded_rectangle_border";

export interface RouteSheetPanelProps {
  route: TransitionRoute;
  curve: Curve;
  allowsFullHeight: boolean;
  enableDrag: boolean;
  backgroundColor?: string;
  shape?: RoundedRectangleBorder;
  builder: () => ReactNode;
}

export function RouteSheetPanel({ route, curve, allowsFullHeight, enableDrag, backgroundColor, shape, builder }: RouteSheetPanelProps) {
  const dragged = useRef(false);
  const animation = route.animation;
  return (
    <ModalSheetLayout
      animations={[animation]}
      allowsFullHeight={allowsFullHeight}
      progress={() => (dragged.current ? animation.value : curve.transform(animation.value))}
    >
      <BottomSheet
        animationController={route.controller}
        enableDrag={enableDrag}
        onDragStart={() => (dragged.current = true)}
        onClosing={() => {
          if (route.isCurrent) route.navigator?.pop();
        }}
        backgroundColor={backgroundColor}
        shape={shape}
        label={platformLabels.bottomSheet}
        builder={builder}
      />
    </ModalSheetLayout>
  );
}
