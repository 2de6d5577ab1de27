import type { HttpClient } from '../repo/http/http_client';
import type { HttpClientHolder, HttpClientKind } from './app_http_clients';
import { AppServices } from './app_services';

/** A client of the app's root, as the start-up chain and the screens name it. */
function _facade(kind: HttpClientKind): Pick<HttpClientHolder, 'share' | '_client'> {
  return {
    get share() {
      return AppServices.current.http[kind].share;
    },
    get _client(): HttpClient {
      return AppServices.current.http[kind]._client;
    },
  };
}

/** Every POST to the API host, and the push registration. */
export const DioHttp = _facade('main');
/** Only `/chat/submit`: a longer wait for the reply. */
export const DioChatHttp = _facade('chat');
/** Only the PUT uploads to upload URLs: very long time-outs, no headers, no signature. */
export const DioLongHttp = _facade('long');
