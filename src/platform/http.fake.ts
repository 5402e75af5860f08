// Fakes for tests; the interfaces are in http.ts.
import { type HttpResponse, type HttpClient, type FakeAnswer, jsonResponse } from './http';

/** Records every request; answers with `respond` (default: an empty JSON object). */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  respond: (url: string) => FakeAnswer | Promise<FakeAnswer> = () => jsonResponse({});

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    const answer = await this.respond(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
