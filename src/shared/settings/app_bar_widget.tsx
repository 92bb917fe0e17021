// A header with a centred title and, at the start, either a close control or a back arrow.
// Without a callback the back arrow closes the route the header stands in.

import type { CSSProperties } from "react";
import { ArrowBackButton } from "../arrow_back_button";
import { InkWellWidget } from "../ink_well_widget";
import { useBuildContext } from "../navigation/build_context";
import { platformLabels } from "../navigation/platform_labels";
import { mediumTitleStyle, themeColors, useGrw } from "../shell_bindings";
import { SvgPicture } from "../svg_picture";
import { targetStyle } from "../tap_target_style";

/**
 * Lays out a full-width header, at least 48 high, with an optional control at the start. That
 * control sits in an absolutely positioned box and takes no room in the row, so the title stays
 * centred on the whole width whether or not a control is shown. The flags choose the control, and
 * the route is looked up through the build context.
 */
export interface AppBarWidgetProps {
  /** Shown as given (not looked up). */
  title: string;
  isBack: boolean;
  isClose?: boolean;
  onBack?: () => void;
  titleStyle?: CSSProperties;
}

export function AppBarWidget({ title, isBack, isClose = false, onBack, titleStyle }: AppBarWidgetProps) {
  return (
    <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", minHeight: 48, width: "100%" }}>
      <div style={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
        <Prefix isBack={isBack} isClose={isClose} onBack={onBack} />
      </div>
      <Title title={title} style={titleStyle} />
    </div>
  );
}

function Prefix({ isBack, isClose, onBack }: { isBack: boolean; isClose: boolean; onBack?: () => void }) {
  const grw = useGrw();
  const context = useBuildContext();
  // Tested first, so isClose wins when isBack is true as well; onBack serves the back arrow only.
  if (isClose) {
    return (
      <div style={{ marginInlineStart: 13 * grw }}>
        <ArrowBackButton color={themeColors.arrowGrey} label={platformLabels.close} />
      </div>
    );
  }
  if (!isBack) return null;
  // A given onBack replaces the pop, so that callback has to close the route itself if it should
  // close. Otherwise the pop runs only while this header's route is the current one, because a pop
  // takes the top route and a late second tap could close another page.
  const back = () => {
    if (onBack) onBack();
    else if (context.route?.isCurrent) context.route.navigator?.pop();
  };
  return (
    <InkWellWidget onTap={back} label={platformLabels.back} style={targetStyle(48 * grw)}>
      <SvgPicture asset="assets/images/back_arrow.svg" width={9 * grw} height={18 * grw} color={themeColors.primaryDark} directional />
    </InkWellWidget>
  );
}

function Title({ title, style }: { title: string; style?: CSSProperties }) {
  // An empty title, as the keyboard sheet's header passes, leaves out the heading element
  // altogether.
  if (title === "") return null;
  // A given style replaces the default instead of merging with it: passing only a colour also
  // drops the size 20 and weight 500.
  return <h2 style={{ margin: 0, textAlign: "center", ...(style ?? { ...mediumTitleStyle, fontSize: 20, fontWeight: 500 }) }}>{title}</h2>;
}
