// A picture from the app's assets. Given a colour it is drawn in that colour (the picture's
// shape used as a mask), as icons are tinted.

import "../style/mirroring.css";
import type { CSSProperties } from "react";

/** The address of an asset path such as "assets/images/back_arrow.svg". */
export function assetUrl(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

export interface SvgPictureProps {
  asset: string;
  width: number;
  height: number;
  color?: string;
  style?: CSSProperties;
  /** The picture points along the line (an arrow), so it turns around in right-to-left text. */
  directional?: boolean;
}

export const mirrorInRtlClass = "mirror-in-rtl";

export function SvgPicture({ asset, width, height, color, style, directional = false }: SvgPictureProps) {
  const className = directional ? mirrorInRtlClass : undefined;
  const url = `url("${assetUrl(asset)}")`;
  if (color) {
    return (
      <span
        aria-hidden
        data-asset={asset}
        className={className}
        style={{
          display: "inline-block",
          flex: "none",
          width,
          height,
          backgroundColor: color,
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: "contain",
          WebkitMaskSize: "contain",
          maskRepeat: "no-repeat",
          WebkitMaskRepeat: "no-repeat",
          maskPosition: "center",
          WebkitMaskPosition: "center",
          ...style,
        }}
      />
    );
  }
  return <img src={assetUrl(asset)} width={width} height={height} alt="" aria-hidden draggable={false} data-asset={asset} className={className} style={{ flex: "none", ...style }} />;
}
