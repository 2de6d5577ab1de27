import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { untypedPayload, type VelquinResponse } from './velquin_response';

/**
 * The post detail's own requests, each naming one post by its code. The envelope comes back whole so the
 * pager removes the post only on "0"; its `data` is not read.
 */
export class _PostDetailRequest {
  constructor(private readonly _client: HttpClient) {}

  deletePost(ugcCode: string): Promise<VelquinResponse<unknown>> {
    return this._post('/ugc/del', ugcCode);
  }

  useSame(ugcCode: string): Promise<VelquinResponse<unknown>> {
    return this._post('/ugc/useSame', ugcCode);
  }

  closeDistribution(ugcCode: string): Promise<VelquinResponse<unknown>> {
    return this._post('/ugc/closeDistribution', ugcCode);
  }

  private _post(path: string, ugcCode: string) {
    return postForm(this._client, path, formFields([['ugcCode', ugcCode]]), untypedPayload);
  }
}
