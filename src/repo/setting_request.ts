import { InspirationScreenChildrenEntity } from '../data/inspiration_screen_children_entity';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { typedPayload, type VelquinResponse } from './velquin_response';

/** The template preview's own request: the popular creations made with one template. */
export class _SettingRequest {
  constructor(private readonly _client: HttpClient) {}

  /** `template` is the template's style id. */
  relatedCreations(
    lastId: string,
    limit: string,
    template: string,
  ): Promise<VelquinResponse<InspirationScreenChildrenEntity>> {
    const fields = formFields([
      ['lastId', lastId],
      ['limit', limit],
      ['template', template],
    ]);
    return postForm(
      this._client,
      '/ugc/templateList',
      fields,
      typedPayload(InspirationScreenChildrenEntity.fromJson),
    );
  }
}
