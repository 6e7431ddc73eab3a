import type { HttpResponse } from '../api/http_response';
import { ViewResponse, ViewResponseStatus } from '../api/view_response';

/**
 * One repository operation: a fresh wrapper that checks connectivity and then runs `call`. No
 * texts are set; the caller sets its own.
 */
export function checkedCall<T>(call: () => Promise<HttpResponse>): Promise<ViewResponse<T>> {
  return new ViewResponse<T>().checkConnectionAndGetHttpResponse(call);
}

/**
 * For an operation that sends nothing: the call runs whatever the connectivity, and the wrapper
 * is filled from its result as after a connectivity check that passed.
 */
export async function uncheckedCall<T>(call: () => Promise<HttpResponse>): Promise<ViewResponse<T>> {
  const response = new ViewResponse<T>();
  const result = await call();
  response.data = result.data;
  response.status =
    result.statusCode === 200 || result.statusCode === 201
      ? ViewResponseStatus.Success
      : ViewResponseStatus.Error;
  response.inProgress = false;
  return response;
}
