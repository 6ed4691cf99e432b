// A scripted HttpClient for tests: each address answers as the test said, every request is
// recorded, and a request to an address nobody scripted fails loudly.
import type { HttpClient, HttpRequest, HttpResponse } from './types';
import { checkBodySize } from './errors';

// Bodies reach a `stream` sink in pieces of this size, as a network would deliver them.
const PIECE = 64 * 1024;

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
    get: answerTo,
    async stream(request, open) {
      const { body, ...head } = await answerTo(request);
      const sink = await open(head);
      if (sink === undefined) return { ...head, size: 0 };
      for (let offset = 0; offset < body.length; offset += PIECE) {
        const piece = body.subarray(offset, offset + PIECE);
        checkBodySize(request, offset + piece.length);
        await sink.write(piece);
      }
      return { ...head, size: body.length };
    },
  };

  async function answerTo(request: HttpRequest): Promise<HttpResponse> {
    requests.push(request);
    const answer = answers.get(request.url);
    if (answer === undefined) throw new Error(`fake http: unexpected request to ${request.url}`);
    if (answer === 'hang') return new Promise<never>(() => {});
    if (answer instanceof Error) throw answer;
    const response = typeof answer === 'function' ? await answer(request) : answer;
    // `get` keeps the whole body, so the bound applies to it as a whole.
    checkBodySize(request, response.body.length);
    return response;
  }
}

export function httpResponse(status: number, body: string | Uint8Array = '', headers: Record<string, string> = {}, url = ''): HttpResponse {
  return { url, status, headers, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}
