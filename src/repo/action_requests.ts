/*
 * Posts an id taken from a link and hands back the decoded envelope, whether the backend found the
 * thing or refused. Each request turns its arguments into form fields and gives `postForm` a
 * reader that tolerates a missing payload, so a caller must check `data` for null before using it.
 */
import { AITaskResultEntity } from '../data/ai_task_result_entity';
import { HomeFeedItem } from '../data/home_feed_item';
import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { type FromJson, isJsonObject } from '../data/json';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { type PayloadReader, typedPayload, type VelquinResponse } from './velquin_response';

/** The payload, or null where a failure answer carries none, so that its code and message can be read. */
function _payloadOrNone<T>(fromJson: FromJson<T>): PayloadReader<T | null> {
  const typed = typedPayload(fromJson);
  // A refusal such as code "404" with `data` null yields null here, and `fromJson` is not run on
  // it; an object goes through the typed reader.
  return (data) => (isJsonObject(data) ? typed(data) : null);
}

/** The requests of the action handlers that open what a link names. */
export class _ActionRequests {
  constructor(private readonly _client: HttpClient) {}

  styleDetail(styleId: string, itemId: string): Promise<VelquinResponse<HomeFeedItem | null>> {
    const fields = formFields([
      ['styleId', styleId],
      ['itemId', itemId],
    ]);
    return postForm(this._client, '/home/getStyleDetail', fields, _payloadOrNone(HomeFeedItem.fromJson));
  }

  taskResult(taskId: string): Promise<VelquinResponse<AITaskResultEntity | null>> {
    const fields = formFields([['taskId', taskId]]);
    return postForm(this._client, '/task/getResult', fields, _payloadOrNone(AITaskResultEntity.fromJson));
  }

  ugcInfo(ugcCode: string): Promise<VelquinResponse<InspirationScreenChildrenItemEntity | null>> {
    const fields = formFields([['ugcCode', ugcCode]]);
    // The repository's `getUgcInfo` posts to this same path but with a plain typed reader, so its
    // result type has no null.
    return postForm(
      this._client,
      '/Ugc/getInfo',
      fields,
      _payloadOrNone(InspirationScreenChildrenItemEntity.fromJson),
    );
  }
}
