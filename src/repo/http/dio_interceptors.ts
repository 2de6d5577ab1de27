import { stringifyJson } from '../../data/json';
import { Clock } from '../../framework/clock';
import type { DeviceInfo } from '../../platform/device_info/device_info';
import { localeText } from '../../platform/device_info/device_locale';
import type { SigningKeyPair } from '../../settings/signing_key_pairs';
import { isFormFields } from './form_fields';
import type { HttpRequest, RequestInterceptor } from './http_client';
import { describeFields, describeJson, describeSigningText } from './log_redaction';
import { RequestSigner } from './request_signer';

/** What the interceptor reads of the app's state for every request. */
export interface RequestSession {
  /** The login's access token; null before the first login. */
  accessToken(): string | null;
  /** Told the app's version name before every signed request. */
  noteAppVersion(version: string): void;
}

export interface DioInterceptorsOptions {
  readonly keyPairs: readonly SigningKeyPair[];
  readonly session: RequestSession;
  /** The device lookups, asked for every request. */
  readonly deviceInfo: () => DeviceInfo;
  /** Debug lines; nothing is printed without it. */
  readonly log?: (line: string) => void;
  readonly random?: () => number;
}

const _jsonType = 'application/json';

/**
 * Puts the app's common headers on every request but a PUT, and signs it: form fields get `t` and `s`
 * appended, a JSON body is signed as the exact text that is sent, with `s` and `t` as headers. A request
 * without a body carries neither.
 */
export class DioInterceptors implements RequestInterceptor {
  private readonly _signer: RequestSigner;
  private readonly _baseHeaders: ReadonlyMap<string, string>;
  private _lastRequestTime = Number.NEGATIVE_INFINITY;

  constructor(
    baseHeaders: ReadonlyMap<string, string>,
    private readonly _options: DioInterceptorsOptions,
  ) {
    this._baseHeaders = new Map(baseHeaders);
    this._signer = new RequestSigner(_options.keyPairs, _options.random);
  }

  get signer(): RequestSigner {
    return this._signer;
  }

  async onRequest(request: HttpRequest): Promise<void> {
    if (request.method === 'PUT') return;
    // Optional calls: without a sink the lines are not even built.
    const log = this._options.log;

    const contentType = request.contentType ?? _callerContentType(request.headers);
    const headers = new Map<string, string | null>(this._baseHeaders);
    if (contentType !== null) headers.set('content-type', contentType);
    for (const [name, value] of await this._commonHeaders()) headers.set(name, value);

    if (contentType === _jsonType) {
      const text = typeof request.data === 'string' ? request.data : stringifyJson(request.data);
      log?.(
        `options.method:${request.method} ${request.path} ${contentType} data:${describeJson(request.data)}`,
      );
      request.data = text;
      headers.set('s', this._signer.encryptText(text));
      headers.set('t', String(this._requestTime()));
    } else if (request.data !== null && request.data !== undefined) {
      if (!isFormFields(request.data)) {
        throw new TypeError(`the body of ${request.path} must be a map of form fields`);
      }
      log?.(`params:${describeFields(request.data)}`);
      const signed = this._signer.encrypt(request.data, this._requestTime());
      log?.(describeSigningText(new Map([...signed].filter(([key]) => key !== 's'))));
      log?.(`st:${describeFields(signed)}`);
      request.data = signed;
    }

    request.headers = headers;
    request.contentType = contentType;
    log?.(`headers:${describeFields(new Map([...headers].filter(([name]) => name !== 'access-token')))}`);
  }

  /**
   * The clock's time; a millisecond past the last request's when the clock has not moved on since, so that
   * two equal requests sent in one millisecond are signed apart (the backend refuses a signature it has
   * seen). A clock set back by more than a second is followed at once.
   */
  private _requestTime(): number {
    const now = Clock.current.now();
    const last = this._lastRequestTime;
    this._lastRequestTime = now > last || last - now > 1000 ? now : last + 1;
    return this._lastRequestTime;
  }

  /** Headers 3 to 13, looked up afresh for every request. */
  private async _commonHeaders(): Promise<[string, string | null][]> {
    const device = this._options.deviceInfo();
    const [brand, model, release, androidId, locales, timeZone, version] = await Promise.all([
      device.brand(),
      device.model(),
      device.release(),
      device.androidId().catch(() => ''),
      device.preferredLocales(),
      device.timeZoneName(),
      device.appVersion(),
    ]);
    this._options.session.noteAppVersion(version);
    const [deviceLocale] = locales;
    // The port promises at least one locale; a device without one is a broken port, not a request to send.
    if (deviceLocale === undefined) throw new Error('the device reported no preferred locale');
    return [
      ['access-token', this._options.session.accessToken()],
      ['app-name', 'velquin'],
      ['platform-brand', brand],
      ['platform-model', model],
      ['platform-v', release],
      ['platform', 'Android'],
      ['device-id', androidId],
      ['language', localeText(deviceLocale)],
      ['timezone', timeZone],
      ['client-v', version],
      ['app-v', version],
    ];
  }
}

function _callerContentType(headers: ReadonlyMap<string, string | null>): string | null {
  for (const [name, value] of headers) if (name.toLowerCase() === 'content-type') return value;
  return null;
}
