import type { EndPointSpec } from './end_point';

export type RequestMap = Record<string, unknown>;

/** A multipart body; sent in place of `data` when present. */
export type RequestFormData = FormData;

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** One backend call, built by a service and sent once. */
export class Request {
  readonly endPoint: EndPointSpec;
  params: RequestMap | null;
  data: RequestMap | null;
  formData: RequestFormData | null;
  /** The answer's body stays text, for a caller that decodes it elsewhere (a worker). */
  readonly answerAsText: boolean;

  constructor(args: {
    endPoint: EndPointSpec;
    params?: RequestMap | null;
    data?: RequestMap | null;
    formData?: RequestFormData | null;
    answerAsText?: boolean;
  }) {
    this.endPoint = args.endPoint;
    this.params = args.params ?? null;
    this.data = args.data ?? null;
    this.formData = args.formData ?? null;
    this.answerAsText = args.answerAsText ?? false;
  }

  /**
   * The template with its placeholders filled, then the parameters it lacks as a query.
   * Values are percent-encoded so a parameter can never change which route is called.
   * Used keys are taken out of `params`, so this is asked once per sending.
   */
  get path(): string {
    let path = this.endPoint.path;
    const params = this.params;
    if (!params) return path;
    const used: string[] = [];
    const query: string[] = [];
    for (const key of Object.keys(params)) {
      const text = valueText(params[key]);
      const placeholder = `{${key}}`;
      const at = path.indexOf(placeholder);
      if (at >= 0) {
        path = path.slice(0, at) + encodeURIComponent(text) + path.slice(at + placeholder.length);
        used.push(key);
      } else {
        query.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
      }
    }
    for (const key of used) delete params[key];
    return query.length ? `${path}?${query.join('&')}` : path;
  }
}
