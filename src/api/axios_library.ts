import type { AxiosError, AxiosStatic } from 'axios';

let library: Promise<AxiosStatic> | undefined;

/**
 * The HTTP library, loaded with the first request. A start that shows the sign-in page sends
 * none before the user signs in, so the library stays out of the code that start loads.
 */
export function axiosLibrary(): Promise<AxiosStatic> {
  library ??= import('axios').then(
    (module) => module.default,
    (error: unknown) => {
      // A load that failed (the app's files could not be fetched) is tried again next time.
      library = undefined;
      throw error;
    },
  );
  return library;
}

/** An error of the HTTP library, told the way the library tells its own, without loading it. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as AxiosError).isAxiosError === true;
}
