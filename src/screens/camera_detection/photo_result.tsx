// The picture being translated, covering the screen.

import { useEffect, useState } from "react";

export function PhotoResult({ image }: { image: Blob | undefined; onCopy: () => void }) {
  const [url, setUrl] = useState<string>();
  // Each object URL is revoked when the picture changes or the component goes, since it would
  // otherwise hold the blob. Nothing is drawn before the first exists.
  useEffect(() => {
    if (!image) return;
    const made = URL.createObjectURL(image);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [image]);
  if (!url) return null;
  return <img src={url} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />;
}
