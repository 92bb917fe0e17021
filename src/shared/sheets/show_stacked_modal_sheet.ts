// Opening a stacked modal sheet: over the root navigator, the page beneath receding; or, for
// a view inside a sheet scaffold, as that scaffold's sheet, so the scaffold's screen recedes.

import type { BuildContext } from "../navigation/build_context";
import { StackedModalSheetRoute, type StackedModalSheetOptions } from "./stacked_modal_sheet_route";

export type ShowStackedModalSheetOptions = Omit<StackedModalSheetOptions, "scaffold"> & { context: BuildContext };

/** The sheet over the root navigator; completes with its result when it closes. */
export function showStackedModalSheet<T>({ context, ...options }: ShowStackedModalSheetOptions): Promise<T | undefined> {
  return context.rootNavigator.push(new StackedModalSheetRoute<T>({ ...options, scaffold: null }));
}

/** As the sheet scaffold's own sheet when the view is inside one; otherwise as `showStackedModalSheet`. */
export function showScaffoldStackedSheet<T>({ context, ...options }: ShowStackedModalSheetOptions): Promise<T | undefined> {
  return context.rootNavigator.push(new StackedModalSheetRoute<T>({ ...options, scaffold: context.sheetScaffold }));
}
