import type { HttpHeaders, MapWebHttp } from './types';

/** The browser build: a plain XHR GET; a web page has nothing to identify itself with. */
export class WebMapWebHttp implements MapWebHttp {
  async get(url: string, headers: HttpHeaders): Promise<string> {
    // Loaded with the first address search, not with the app's start.
    const { default: axios } = await import('axios');
    const answer = await axios.get<string>(url, {
      headers: { ...headers },
      responseType: 'text',
      transformResponse: [(body: unknown) => body],
      validateStatus: () => true,
    });
    return typeof answer.data === 'string' ? answer.data : String(answer.data ?? '');
  }

  async identifyingHeaders(): Promise<HttpHeaders> {
    return {};
  }
}
