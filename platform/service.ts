import { settings } from '../settings';
import type { Model, ModelClass } from './record';
import { Store } from './store';

export const SERVICE_TIMEOUT_MS = 30000;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Whether an exchange counts as a success (1223 is how some web views report 204). */
export function isSuccessStatus(status: number, hasBody: boolean): boolean {
  if (status === 1223) status = 204;
  if (status === 0) return hasBody;
  return (status >= 200 && status < 300) || status === 304;
}

export type ServiceAnswer = { ok: true; answer: unknown } | { ok: false; reason: string };

/**
 * POSTs one operation of the menu service. `body` undefined sends no body and no content type.
 * Never throws: every failure (timeout, network, status, bad JSON) comes back as ok false.
 */
export async function callService(
  operation: string,
  body: Record<string, unknown> | undefined,
  base: string = settings.menuServiceBase,
): Promise<ServiceAnswer> {
  const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' };
  if (body !== undefined) headers['Content-Type'] = JSON_CONTENT_TYPE;
  // AbortSignal.timeout is missing from older Android web views; a timer of our own works
  // everywhere, and it covers the body as well as the headers
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('no answer in time', 'TimeoutError')),
    SERVICE_TIMEOUT_MS,
  );
  let status: number;
  let text: string;
  try {
    const response = await fetch(`${base}/Service.svc/${operation}`, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    status = response.status;
    try {
      text = await response.text();
    } catch {
      return { ok: false, reason: 'body' };
    }
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.name : 'network' };
  } finally {
    clearTimeout(timer);
  }
  if (!isSuccessStatus(status, text.length > 0)) {
    return { ok: false, reason: `status ${status}` };
  }
  try {
    return { ok: true, answer: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not json' };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The record elements of an answer `{"d":{"Data":[...]}}`, or of the list `nested` inside the
 * first element of "Data". Undefined when the answer does not have that form.
 */
export function readAnswerList(
  answer: unknown,
  nested?: string,
): Record<string, unknown>[] | undefined {
  if (!isObject(answer) || !isObject(answer.d)) return undefined;
  let list: unknown = answer.d.Data;
  if (!Array.isArray(list)) return undefined;
  if (nested !== undefined) {
    const first: unknown = list[0];
    if (!isObject(first)) return undefined;
    list = first[nested];
    if (!Array.isArray(list)) return undefined;
  }
  const elements = list as unknown[];
  return elements.every(isObject) ? (elements as Record<string, unknown>[]) : undefined;
}

export interface ServiceStoreOptions {
  /** Request members, sent as the JSON body. */
  params?: Record<string, unknown>;
}

/** A store bound to one operation of the menu service. */
export abstract class ServiceStore<T extends Model> extends Store<T> {
  protected abstract readonly operation: string;
  protected abstract readonly model: ModelClass<T>;
  /** Where the records sit inside the first "Data" element, for nested answers. */
  protected readonly nested: string | undefined = undefined;
  /** False for the one operation that sends no body at all. */
  protected readonly sendsBody: boolean = true;
  readonly params: Record<string, unknown>;

  constructor(options: ServiceStoreOptions = {}) {
    super();
    this.params = { ...(options.params ?? {}) };
  }

  override load(): void {
    this.startLoad();
    void callService(this.operation, this.sendsBody ? this.params : undefined).then((result) => {
      this.loadingCount--;
      const elements = result.ok ? readAnswerList(result.answer, this.nested) : undefined;
      if (!elements) {
        this.completeLoad(undefined, false);
        return;
      }
      let records: T[];
      try {
        records = elements.map((e) => this.model.build(e));
      } catch (error) {
        console.error(`${this.operation}: bad record`, error);
        this.completeLoad(undefined, false);
        return;
      }
      this.completeLoad(records, true);
    });
  }
}
