// The writing direction the interface is drawn in (set on the page by the localisation).

export function useTextDirection(): "ltr" | "rtl" {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl" ? "rtl" : "ltr";
}
