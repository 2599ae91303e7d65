import { getPush } from '../platform/push';

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Record<string, FieldValue>;

/** A call's result: the JSON answer, the connection failure, or another failure with a description. */
export type ConnectionFailure = { error: 'connection' };
export type OtherFailure = { message: string };
export type FetchResult = unknown;

export function isConnectionFailure(r: unknown): r is ConnectionFailure {
  return !!r && typeof r === 'object' && (r as { error?: unknown }).error === 'connection';
}

/** Text form of a field value on the wire: shortest number form, true/false, "null" for no value. */
export function fieldText(v: FieldValue): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return v;
}

function replaceFirstPanel(endpoint: string, word: string): string {
  const i = endpoint.indexOf('Panel');
  return i < 0 ? endpoint : endpoint.slice(0, i) + word + endpoint.slice(i + 'Panel'.length);
}

export function actionUrl(endpoint: string, action: string): string {
  return endpoint + action;
}

export function fileEndpoint(endpoint: string): string {
  return replaceFirstPanel(endpoint, 'File');
}

export function fileActionUrl(endpoint: string, action: string): string {
  return fileEndpoint(endpoint) + action;
}

export function qrCodeUrl(endpoint: string, idcompany: unknown): string {
  const base = replaceFirstPanel(endpoint, 'QRCode') + 'simple?type=0';
  const id = idcompany === undefined || idcompany === null ? '1' : String(idcompany);
  return id === '1' ? base : base + '&IDCOMPANY=' + id;
}

/** POST a multipart form and read the JSON answer whatever the status; never throws. */
export async function fetchUrl(url: string, fields: Fields = {}): Promise<FetchResult> {
  let response: Response;
  try {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, fieldText(value));
    response = await fetch(url, { method: 'POST', headers: { Accept: 'application/json' }, body });
  } catch {
    return { error: 'connection' };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { error: 'connection' };
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // the parser's own words are English and mean nothing to the salon's staff
    return { message: `Risposta non valida dal server (HTTP ${response.status})` };
  }
}

export function urlEncode(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(fieldText(v))}`.replace(/%20/g, '+'))
    .join('&');
}

/** The record carried by the last line of a streamed answer, or null when it does not complete the call. */
export function finalRecord(text: string): Record<string, unknown> | null {
  const last = text.slice(text.lastIndexOf('\n') + 1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(last);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const results = (parsed as { results?: unknown }).results;
  if (results === undefined || results === null || results === false || results === 0 || results === '') return null;
  return parsed as Record<string, unknown>;
}

export type ProgressRequest = { url: string; params: Fields; progress: (textSoFar: string) => void };

/** The one streaming call: reports the text so far, completes with the last line's record or fails. */
export function fetchProgress({ url, params, progress }: ProgressRequest): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let seen = 0;
    xhr.open('POST', url);
    xhr.setRequestHeader('Content-type', 'application/x-www-form-urlencoded');
    const report = () => {
      const text = xhr.responseText ?? '';
      if (text.length !== seen) {
        seen = text.length;
        progress(text);
      }
    };
    xhr.onprogress = report;
    xhr.onerror = () => reject(new Error('connection'));
    xhr.onload = () => {
      report();
      const record = finalRecord(xhr.responseText ?? '');
      if (record) resolve(record);
      else reject(new Error('incomplete'));
    };
    xhr.send(urlEncode(params));
  });
}

export type Connection = { endpoint: string; username: string; password: string };

export function getPrefServices(p: { idcustomer: FieldValue; date: string } & Connection): Promise<FetchResult> {
  return fetchUrl(actionUrl(p.endpoint, 'getCustomerPrefServices'), {
    IDCUSTOMER: p.idcustomer,
    DATE: p.date,
    username: p.username,
    password: p.password,
  });
}

/** Ties this device to the salon in the push service and on the server; every failure is swallowed. */
export async function updateOneSignalId(endpoint: string, structure: string, username: string, password: string): Promise<void> {
  try {
    const push = getPush();
    const player = await push.getPlayerId();
    push.removeTag('structure').catch(() => undefined);
    push.setTag('structure', structure).catch(() => undefined);
    if (player) await fetchUrl(actionUrl(endpoint, 'updatePlayerId'), { player, username, password });
  } catch {
    // the registration is best effort
  }
}
