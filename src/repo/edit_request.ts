import { HomeFeedEntity } from '../data/home_feed_entity';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { typedPayload, type VelquinResponse } from './velquin_response';

/** The editor's own request: a page of the styles of one category. */
export class _EditRequest {
  constructor(private readonly _client: HttpClient) {}

  /** A field given no value is left out. */
  getStyleList(options: {
    styleTag?: string;
    lastId?: string;
    limit?: string;
    source?: string;
    types?: string;
  }): Promise<VelquinResponse<HomeFeedEntity>> {
    const fields = formFields([
      ['styleTag', options.styleTag],
      ['lastId', options.lastId],
      ['limit', options.limit],
      ['source', options.source],
      ['types', options.types],
    ]);
    return postForm(this._client, '/home/getArtStyle', fields, typedPayload(HomeFeedEntity.fromJson));
  }
}
