import { ConnectionHelper } from '../core/connection_helper';
import type { HttpResponse } from './http_response';

export enum ViewResponseStatus {
  None = 'None',
  NoConnection = 'NoConnection',
  Error = 'Error',
  Success = 'Success',
  DataError = 'DataError',
}

export function viewResponseStatusText(status: ViewResponseStatus): string {
  return `ViewResponseStatus.${status}`;
}

export const DEFAULT_ERROR_MESSAGE = "Errore nell'invio della richiesta";
export const NO_CONNECTION_MESSAGE = 'Sei offline, attiva la connessione ad internet';

export interface ViewMessages {
  successMessage?: string | undefined;
  errorMessage?: string | undefined;
  dataErrorMessage?: string | undefined;
}

/**
 * The outcome of one backend operation as a state holder or screen sees it. Repositories return
 * a fresh one per call; holders keep one per operation, set their translated texts on it, and
 * screens hand it to `checkResponseMessageAndConsume` so that each text is shown once.
 */
export class ViewResponse<T = unknown> {
  status = ViewResponseStatus.None;
  successMessage: string | undefined = undefined;
  errorMessage = DEFAULT_ERROR_MESSAGE;
  dataErrorMessage = DEFAULT_ERROR_MESSAGE;
  noConnectionMessage = NO_CONNECTION_MESSAGE;
  /** The last call's `HttpResponse.data`: the records on success, the error value on failure. */
  data: unknown = undefined;
  inProgress = false;

  /** `data` as the operation's record type, only while the status is `Success`. */
  successData(): T | undefined {
    return this.status === ViewResponseStatus.Success ? (this.data as T) : undefined;
  }

  /**
   * Runs `call` only when the device has a mobile or Wi-Fi connection. An error thrown by the
   * connectivity query or by `call` itself is not caught.
   */
  async checkConnectionAndGetHttpResponse(call: () => Promise<HttpResponse>): Promise<this> {
    if (await ConnectionHelper.hasConnection()) {
      const result = await call();
      this.data = result.data;
      this.status =
        result.statusCode === 200 || result.statusCode === 201
          ? ViewResponseStatus.Success
          : ViewResponseStatus.Error;
    } else {
      this.status = ViewResponseStatus.NoConnection;
    }
    this.inProgress = false;
    return this;
  }

  setInProgress(): void {
    this.inProgress = true;
  }

  /** A text that is given replaces the old one; one left out (or `undefined`) keeps it. */
  setViewMessages({ successMessage, errorMessage, dataErrorMessage }: ViewMessages = {}): void {
    if (successMessage !== undefined) this.successMessage = successMessage;
    if (errorMessage !== undefined) this.errorMessage = errorMessage;
    if (dataErrorMessage !== undefined) this.dataErrorMessage = dataErrorMessage;
    this.noConnectionMessage = NO_CONNECTION_MESSAGE;
  }

  clean(): void {
    this.status = ViewResponseStatus.None;
    this.data = undefined;
  }

  /**
   * Shows the status's text once through `showSnackBar` (the view layer's snack-bar queue: the
   * text, 4 seconds, swipe down to dismiss) and empties the three texts. The offline text is a
   * fixed one, so it shows again on every call while the status stays `NoConnection`.
   */
  checkResponseMessageAndConsume(showSnackBar: (text: string) => void): void {
    const text = this._messageForStatus();
    this.successMessage = '';
    this.errorMessage = '';
    this.dataErrorMessage = '';
    if (text !== '') showSnackBar(text);
  }

  private _messageForStatus(): string {
    switch (this.status) {
      case ViewResponseStatus.Success:
        return this.successMessage ?? '';
      case ViewResponseStatus.DataError:
        return this.dataErrorMessage;
      case ViewResponseStatus.Error:
        return this.errorMessage;
      case ViewResponseStatus.NoConnection:
        return NO_CONNECTION_MESSAGE;
      case ViewResponseStatus.None:
        return '';
    }
  }
}
