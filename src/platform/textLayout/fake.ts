// A fitting service for tests: records every request and answers when the
// test says so (or at once, with the whole text on one line at the size asked).
import type { TextLayoutAnswer, TextLayoutRequest, TextLayoutSolver } from './types';

interface Pending {
  request: TextLayoutRequest;
  resolve: (answer: TextLayoutAnswer) => void;
  reject: (err: unknown) => void;
}

export class FakeTextLayoutSolver implements TextLayoutSolver {
  readonly requests: TextLayoutRequest[] = [];
  readonly pending: Pending[] = [];

  /** With `manual`, answers wait for `answer` or `fail`. */
  constructor(private readonly manual = false) {}

  fitTextInRegion(request: TextLayoutRequest): Promise<TextLayoutAnswer> {
    this.requests.push(request);
    if (!this.manual) return Promise.resolve(FakeTextLayoutSolver.oneLine(request));
    return new Promise((resolve, reject) => this.pending.push({ request, resolve, reject }));
  }

  static oneLine(request: TextLayoutRequest): TextLayoutAnswer {
    return { fontSize: request.fontSize, linePieces: [{ start: 0, end: request.text.length }] };
  }

  /** Answers the oldest waiting request (or the one for `text`). */
  answer(answer?: Partial<TextLayoutAnswer>, text?: string): TextLayoutRequest {
    const p = this.take(text);
    p.resolve({ ...FakeTextLayoutSolver.oneLine(p.request), ...answer });
    return p.request;
  }

  fail(err: unknown = new Error('layout failed'), text?: string): TextLayoutRequest {
    const p = this.take(text);
    p.reject(err);
    return p.request;
  }

  private take(text?: string): Pending {
    const i = text === undefined ? 0 : this.pending.findIndex((p) => p.request.text === text);
    if (i < 0 || this.pending.length === 0) throw new Error(`no waiting request${text ? ` for "${text}"` : ''}`);
    return this.pending.splice(i, 1)[0];
  }
}
