/**
 * The raw result of one service call: filled from the HTTP answer, or from the service's fixed
 * failure code and text with the error value as `data`. Services never throw for a failed request.
 */
export class HttpResponse {
  /** The answer's HTTP status, or the service's fixed failure code. */
  statusCode: number | undefined;
  /** The answer's status text, or the service's fixed failure text. Never shown to users. */
  message: string | undefined;
  /** The decoded answer or the records made from it; on failure the error value. */
  data: unknown;
}
