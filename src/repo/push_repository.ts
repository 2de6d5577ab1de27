import type { PushEntity } from '../data/push_entity';
import { type HttpClient, isAbsoluteUrl } from './http/http_client';

const _jsonType = 'application/json';

/** Registers the phone's push token with the push host. */
export interface PushRepository {
  pushRegister(entity: PushEntity): Promise<void>;
}

/**
 * The host a repository's requests go to: the client's when `baseUrl` is blank, `baseUrl` itself when it
 * is absolute, otherwise `baseUrl` resolved against the client's.
 */
export function _combineBaseUrls(clientBaseUrl: string, baseUrl: string): string {
  const trimmed = baseUrl.trim();
  if (trimmed === '') return clientBaseUrl;
  if (isAbsoluteUrl(trimmed)) return trimmed;
  return new URL(trimmed, clientBaseUrl.endsWith('/') ? clientBaseUrl : `${clientBaseUrl}/`).href;
}

export class _PushRepository implements PushRepository {
  constructor(
    private readonly _client: HttpClient,
    /** The push host, an origin; blank sends to the client's own host. */
    private readonly _baseUrl: string,
  ) {}

  async pushRegister(entity: PushEntity): Promise<void> {
    const host = _combineBaseUrls(this._client.baseUrl, this._baseUrl).replace(/\/+$/, '');
    // The JSON body is signed by the interceptor, which puts `s` and `t` into the headers.
    await this._client.post(`${host}/push/register`, {
      contentType: _jsonType,
      headers: [['Content-Type', _jsonType]],
      data: entity.toJson(),
      responseType: 'none',
    });
  }
}
