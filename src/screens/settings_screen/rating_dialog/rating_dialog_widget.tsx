// The rating dialog: a star rating, then thanks that lead a satisfied user to rate the app
// and a dissatisfied one to the support mail. A browser has no in-app review, so the good
// path only records the rating and closes.

import { useState } from "react";
import { AnaliticWidgetBloc } from "../../segment/analitic_widget_bloc";
import { RateAppEvent } from "../../segment/analitic_widget_events";
import { useBloc } from "../../../shared/bloc/bloc_react";
import { useBuildContext, type BuildContext } from "../../../shared/navigation/build_context";
import { showDialog } from "../../../shared/navigation/dialog_route";
import { platformLabels } from "../../../shared/navigation/platform_labels";
import { getStyle, tr, useGrw, useTrackAction } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { touchTargetClass } from "../../../shared/tap_target_style";
import { SettingType, SettingTypeAddition } from "../setting_type";
import { NextButton } from "./next_button";
import { RatingBarWidget } from "./rating_bar_widget";

/**
 * Must stay an ordinary numeric enum: the dialog looks up a member's name by its number for
 * data-rating-step, which a const enum does not allow.
 */
export enum RatingStateType {
  defaultState,
  goodRate,
  badRate,
}

/**
 * One entry per step, so a new step needs its entry here. The texts are keys handed to tr, and the
 * line break in a title shows because the heading uses pre-line.
 */
const steps = {
  [RatingStateType.defaultState]: { picture: "assets/images/logo.svg", title: "Enjoying our app?", text: "Tap a star to rate us.", button: "Next" },
  [RatingStateType.goodRate]: { picture: "assets/images/good_rate.svg", title: "We highly value your\nopinion", text: "Rate us on the App Store.", button: "Get Started" },
  [RatingStateType.badRate]: { picture: "assets/images/bad_rate.svg", title: "We highly value your\nopinion", text: "Help us make it better.", button: "FeedBack" },
} as const;

/** The step after "Next": more than 3 stars is a good rating, 3 and fewer a bad one. */
export function nextRatingStep(rating: number): RatingStateType {
  // Half stars make the border matter: 3.5 is good, 3 is bad. A rating of 0 would count as bad,
  // but the button stays disabled until a star is chosen.
  return rating > 3 ? RatingStateType.goodRate : RatingStateType.badRate;
}

/** Shows the dialog, which a tap outside does not close; completes when it closes. */
export function showRatingDialog(context: BuildContext): Promise<unknown> {
  return showDialog({ context, barrierDismissible: false, builder: () => <RatingDialogWidget /> });
}

export function RatingDialogWidget() {
  const grw = useGrw();
  const context = useBuildContext();
  const analytics = useBloc(AnaliticWidgetBloc);
  const track = useTrackAction();
  const [step, setStep] = useState(RatingStateType.defaultState);
  // Kept here and not in the bar, because the bar is removed after the first step while the rating
  // is still needed to enable the button and to be recorded.
  const [rating, setRating] = useState(0);
  const shown = steps[step];
  const close = () => {
    // Pops only while the dialog is the top route; otherwise a second tap during closing could
    // take away the screen beneath it.
    if (context.route?.isCurrent) context.navigator.pop();
  };
  // Serves both presses of the button. With 4 stars the first press moves to goodRate and the
  // second records RateAppEvent(4) and closes; with 2 stars the first leads to badRate and the
  // second also starts the support mail.
  const next = () => {
    if (step === RatingStateType.defaultState) {
      setStep(nextRatingStep(rating));
      // Nothing is recorded yet, so leaving by the close button, even on the thanks step, sends no
      // rating.
      return;
    }
    analytics.add(new RateAppEvent(rating));
    // Goes through the settings row's own action, which also reports that row's text, hence the
    // track argument. It is not awaited, so the dialog closes without waiting for the mail;
    // contactSupport catches and records its own failures.
    if (step === RatingStateType.badRate) void SettingTypeAddition.onTap(SettingType.contactSupport, { track });
    close();
  };
  return (
    <div
      data-rating-step={RatingStateType[step]}
      style={{ position: "relative", boxSizing: "border-box", width: context.media.size.width - 60 * grw, maxWidth: "100%", background: "#FFFFFF", borderRadius: 16 * grw, padding: `${32 * grw}px ${20 * grw}px ${20 * grw}px`, textAlign: "center" }}
    >
      <button
        type="button"
        aria-label={platformLabels.close}
        className={touchTargetClass}
        onClick={close}
        style={{ position: "absolute", top: 14 * grw, insetInlineEnd: 14 * grw, border: "none", background: "none", padding: 0, cursor: "pointer", display: "flex" }}
      >
        <SvgPicture asset="assets/images/rate_close_icon.svg" width={14 * grw} height={14 * grw} />
      </button>
      <SvgPicture asset={shown.picture} width={82 * grw} height={82 * grw} style={{ display: "block", margin: "0 auto" }} />
      <h2 style={{ ...getStyle({ color: "#222222", fontSize: 20 * grw, weight: 700 }), whiteSpace: "pre-line", margin: `${16 * grw}px 0 ${8 * grw}px` }}>{tr(shown.title)}</h2>
      <p style={{ ...getStyle({ color: "#6B6B6B", fontSize: 18 * grw, weight: 400 }), margin: `0 0 ${16 * grw}px` }}>{tr(shown.text)}</p>
      {step === RatingStateType.defaultState && (
        <div style={{ marginBottom: 20 * grw }}>
          <RatingBarWidget rating={rating} onRatingUpdate={setRating} />
        </div>
      )}
      <NextButton text={tr(shown.button)} isEnabled={rating > 0} onTap={next} />
    </div>
  );
}
