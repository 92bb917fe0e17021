// Reading and rewriting multipart/form-data bodies byte for byte (RFC 7578), so a relay
// can set one field and pass the rest, files included, unchanged.

export interface MultipartPart {
  /** The part's header block as received, without the blank line that ends it. */
  readonly headers: string;
  readonly name: string | undefined;
  readonly filename: string | undefined;
  /**
   * A view into the parsed buffer, not a copy, when it comes from `parseMultipart`: changing that
   * buffer changes the part.
   */
  readonly body: Buffer;
}

export class MultipartFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MultipartFormatError";
  }
}

/**
 * Accepts the boundary quoted or bare and returns it without quotes; another media type or a
 * missing boundary gives undefined.
 */
export function multipartBoundary(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\b/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

/**
 * Walks the buffer by byte offsets so that binary content is never decoded. With boundary b,
 * `--b\r\nH\r\n\r\nhi\r\n--b--` has its headers at 5, content from 10 to 12 and the next position
 * at 17, where "--" ends the loop.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`, "latin1");
  const separator = Buffer.from(`\r\n--${boundary}`, "latin1");
  let position = body.indexOf(delimiter);
  if (position < 0) throw new MultipartFormatError("the body holds no multipart boundary");
  position += delimiter.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    if (body.subarray(position, position + 2).toString("latin1") === "--") return parts;
    const lineEnd = body.indexOf("\r\n", position, "latin1");
    if (lineEnd < 0) throw new MultipartFormatError("a multipart delimiter is not followed by a line break");
    const headerStart = lineEnd + 2;
    const headerEnd = body.indexOf("\r\n\r\n", headerStart, "latin1");
    if (headerEnd < 0) throw new MultipartFormatError("a part's headers do not end");
    const headers = body.subarray(headerStart, headerEnd).toString("utf8");
    const contentStart = headerEnd + 4;
    // The line break before a delimiter belongs to the delimiter, so it stays out of the body. An
    // empty part matches right at `contentStart`.
    const next = body.indexOf(separator, contentStart);
    if (next < 0) throw new MultipartFormatError("the body ends inside a part");
    // Without this header the parameters are looked up in an empty text, so name and filename are
    // undefined.
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? "";
    parts.push({
      headers,
      name: dispositionParameter(disposition, "name"),
      filename: dispositionParameter(disposition, "filename"),
      body: body.subarray(contentStart, next),
    });
    position = next + separator.length;
  }
}

/**
 * The boundary must not occur in any part's body, which holds when the boundary of the parsed
 * request is reused. An empty list gives just the closing delimiter.
 */
export function buildMultipart(parts: readonly MultipartPart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) chunks.push(Buffer.from(`--${boundary}\r\n${part.headers}\r\n\r\n`, "utf8"), part.body, Buffer.from("\r\n"));
  chunks.push(Buffer.from(`--${boundary}--\r\n`, "latin1"));
  return Buffer.concat(chunks);
}

/**
 * A quote would end the quoted name early, so `a"b` is written as `a%22b` in the header while the
 * `name` field keeps the original.
 */
export function textPart(name: string, value: string): MultipartPart {
  return { headers: `Content-Disposition: form-data; name="${name.replace(/"/g, "%22")}"`, name, filename: undefined, body: Buffer.from(value, "utf8") };
}

/**
 * Tries the quoted form, then the bare one. The required semicolon stops "name" from matching
 * inside "filename". Backslash escapes are returned as written.
 */
function dispositionParameter(disposition: string, parameter: string): string | undefined {
  const match = new RegExp(`;\\s*${parameter}="((?:[^"\\\\]|\\\\.)*)"`, "i").exec(disposition) ?? new RegExp(`;\\s*${parameter}=([^;\\s]+)`, "i").exec(disposition);
  return match?.[1];
}
