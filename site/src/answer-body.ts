/** The body of every JSON answer: the task's `data`, and for a refusal `data: null` with an error. */
export interface AnswerBody {
  data: unknown;
  error?: { code: string; message?: string; parameter?: string; retryAfter?: number };
}

export function refusalBody(code: string, message: string): AnswerBody {
  return { data: null, error: { code, message } };
}

/** Every failure of the site's own is answered with this and nothing more, so no detail of it leaks. */
export const INTERNAL_ERROR_BODY: AnswerBody = Object.freeze({ data: null, error: Object.freeze({ code: 'internal' }) });
