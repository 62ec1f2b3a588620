import { HttpClient, HttpEvent, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { Configuration } from './configuration';
import { CustomHttpUrlEncodingCodec } from './encoder';

export type Verb = 'GET' | 'PUT' | 'POST' | 'DELETE' | 'PATCH';
export type Observe = 'body' | 'response' | 'events';

/** One backend operation as the client sends it. */
export interface OperationSpec {
  readonly verb: Verb;
  /** Path after the base path, with `{name}` placeholders. */
  readonly path: string;
  /** Path parameter names in argument order (not always path order). */
  readonly pathParams: readonly string[];
  /** Query parameter names in declared order. */
  readonly query?: readonly string[];
  /** Present when the operation takes a JSON body. */
  readonly body?: 'json';
  /** Multipart form field names in declared order. */
  readonly form?: readonly string[];
  /** Answer types the operation offers; empty when it declares none. */
  readonly accepts: readonly string[];
  /** 'blob' for raw-byte answers; JSON otherwise. */
  readonly answer?: 'blob';
}

/** Arguments of one call, each list in the order of its spec. */
export interface OperationArgs {
  readonly path?: readonly unknown[];
  readonly body?: unknown;
  readonly query?: readonly unknown[];
  readonly form?: readonly unknown[];
}

/** What a call delivers for each `observe` choice. */
export type Delivery<T, O extends Observe> = O extends 'events'
  ? HttpEvent<T>
  : O extends 'response'
    ? HttpResponse<T>
    : T;

const JSON_BODY_TYPES = [
  'application/json-patch+json',
  'application/json',
  'text/json',
  'application/_*+json',
];
const MULTIPART = ['multipart/form-data'];

/**
 * Common mechanics of every backend area: argument check, URL, query,
 * headers and body, then one request through the HTTP client.
 */
export abstract class AreaService<Ops extends Record<string, OperationSpec>> {
  basePath = '/';
  defaultHeaders = new HttpHeaders();
  configuration = new Configuration();

  protected abstract readonly operations: Ops;

  constructor(
    protected readonly httpClient: HttpClient,
    basePath?: string,
    configuration?: Configuration,
  ) {
    if (basePath) {
      this.basePath = basePath;
    }
    if (configuration) {
      this.configuration = configuration;
      this.basePath = basePath || configuration.basePath || this.basePath;
    }
  }

  /** True when the offered request types include multipart/form-data. */
  canConsumeForm(consumes: readonly string[]): boolean {
    return consumes.includes('multipart/form-data');
  }

  protected invoke<T, O extends Observe>(
    name: keyof Ops & string,
    args: OperationArgs,
    observe: O = 'body' as O,
    reportProgress = false,
  ): Observable<Delivery<T, O>> {
    const op = this.operations[name];
    const pathValues = args.path ?? [];
    op.pathParams.forEach((param, i) => {
      if (pathValues[i] === null || pathValues[i] === undefined) {
        throw new Error(`Required parameter ${param} was null or undefined when calling ${name}.`);
      }
    });

    let params = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() });
    (op.query ?? []).forEach((key, i) => {
      const value = args.query?.[i];
      if (value !== undefined && value !== null) {
        params = params.set(key, value instanceof Date ? value.toISOString() : String(value));
      }
    });

    let headers = this.defaultHeaders;
    const accept = this.configuration.selectHeaderAccept(op.accepts);
    if (accept !== undefined) {
      headers = headers.set('Accept', accept);
    }

    let body: unknown = null;
    if (op.body === 'json') {
      const contentType = this.configuration.selectHeaderContentType(JSON_BODY_TYPES);
      if (contentType !== undefined) {
        headers = headers.set('Content-Type', contentType);
      }
      body = args.body === undefined || args.body === null ? null : JSON.stringify(args.body);
    } else if (op.form && this.canConsumeForm(MULTIPART)) {
      const form = new FormData();
      op.form.forEach((field, i) => {
        const value = args.form?.[i];
        if (value !== undefined && value !== null) {
          form.append(field, value instanceof Blob ? value : String(value));
        }
      });
      body = form;
    }

    const url =
      this.basePath +
      op.path.replace(/\{(\w+)\}/g, (_, param: string) =>
        encodeURIComponent(String(pathValues[op.pathParams.indexOf(param)])),
      );

    return this.httpClient.request(op.verb, url, {
      body,
      params,
      headers,
      responseType: (op.answer ?? 'json') as 'json',
      withCredentials: this.configuration.withCredentials,
      observe: observe as 'body',
      reportProgress,
    }) as unknown as Observable<Delivery<T, O>>;
  }
}
