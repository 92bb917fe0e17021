// The outline of a sheet or card: a rectangle with a radius per corner.

export interface RoundedRectangleBorder {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** Rounded top corners and square bottom ones: the shape of the app's sheets. */
export function roundedTop(radius: number): RoundedRectangleBorder {
  return { topLeft: radius, topRight: radius, bottomRight: 0, bottomLeft: 0 };
}

export function borderRadiusCss(shape: RoundedRectangleBorder | undefined): string | undefined {
  if (!shape) return undefined;
  return `${shape.topLeft}px ${shape.topRight}px ${shape.bottomRight}px ${shape.bottomLeft}px`;
}
