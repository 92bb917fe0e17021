// Reason phrases of HTTP statuses, for answers that carry none (HTTP/2 has no reason phrase).

const reasons: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  402: "Payment Required",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  501: "Not Implemented",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/** The answer's own reason phrase, else the standard one of its status ("" when unknown). */
export function reasonPhrase(response: Pick<Response, "status" | "statusText">): string {
  return response.statusText || reasons[response.status] || "";
}
