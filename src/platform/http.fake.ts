// Fakes for tests; the interfaces are in http.ts.
import { type HttpResponse, type HttpClient, type HttpRequestOptions, type FakeAnswer, jsonResponse } from './http';

/** Records every request; answers with `respond` (default: an empty JSON object). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  /** The options of each request, in the order of `requests`. */
  readonly options: HttpRequestOptions[] = [];
  respond: (url: string) => FakeAnswer | Promise<FakeAnswer> = () => jsonResponse({});

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push(url);
    this.options.push(options);
    const answer = await this.respond(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
