// A scripted HttpClient for tests: each address answers as the test said, every request is
// recorded, and a request to an address nobody scripted fails loudly.
import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type FakeAnswer = HttpResponse | Error | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

export interface FakeHttp extends HttpClient {
  /** Every later request to `url` gets `answer` (an Error is thrown as the failure). */
  answer(url: string, answer: FakeAnswer): void;
  /** Requests to `url` are never answered (this fake applies no time-out). */
  hang(url: string): void;
  readonly requests: readonly HttpRequest[];
}

export function createFakeHttp(): FakeHttp {
  const answers = new Map<string, FakeAnswer | 'hang'>();
  const requests: HttpRequest[] = [];
  return {
    requests,
    answer(url, answer) {
      answers.set(url, answer);
    },
    hang(url) {
      answers.set(url, 'hang');
    },
    async get(request) {
      requests.push(request);
      const answer = answers.get(request.url);
      if (answer === undefined) throw new Error(`fake http: unexpected request to ${request.url}`);
      if (answer === 'hang') return new Promise<never>(() => {});
      if (answer instanceof Error) throw answer;
      if (typeof answer === 'function') return answer(request);
      return answer;
    },
  };
}

export function httpResponse(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}, url = ''): HttpResponse {
  return { url, status, headers, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}
