// Security headers of every answer. Scripts come only from the app itself (WASM may be
// compiled); outside hosts the browser talks to are listed by the features that need them.

export interface ContentSecurityExtras {
  connect?: readonly string[];
  script?: readonly string[];
  img?: readonly string[];
  frame?: readonly string[];
}

export function contentSecurityPolicy(extras: ContentSecurityExtras = {}): string {
  const list = (base: string[], more: readonly string[] = []) => [...base, ...more].join(" ");
  return [
    "default-src 'self'",
    `script-src ${list(["'self'", "'wasm-unsafe-eval'"], extras.script)}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", "data:", "blob:"], extras.img)}`,
    "media-src 'self' blob: data:",
    "font-src 'self' data:",
    `connect-src ${list(["'self'"], extras.connect)}`,
    "worker-src 'self' blob:",
    `frame-src ${list(["'none'"], extras.frame)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

export function securityHeaders(extras?: ContentSecurityExtras): Record<string, string> {
  return {
    "content-security-policy": contentSecurityPolicy(extras),
    "x-content-type-options": "nosniff",
    "referrer-policy": "strict-origin-when-cross-origin",
    "permissions-policy": "camera=(self), microphone=(self), geolocation=()",
    "cross-origin-opener-policy": "same-origin",
    // With the opener policy this isolates the page, so WASM runs with threads and SIMD.
    "cross-origin-embedder-policy": "credentialless",
  };
}
