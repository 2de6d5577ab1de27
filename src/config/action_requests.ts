import { AITaskResultEntity } from '../data/ai_task_result_entity';
import { HomeFeedItem } from '../data/home_feed_item';
import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { type FromJson, isJsonObject } from '../data/json';
import { S } from '../generated/l10n/l10n';
import { postForm } from '../repo/api_request';
import { formFields } from '../repo/http/form_fields';
import type { HttpClient } from '../repo/http/http_client';
import { type PayloadReader, typedPayload, type VelquinResponse } from '../repo/velquin_response';
import { DioHttp } from '../utils/dio_http';
import { ToastHelper } from '../utils/toast_helper';

/** The payload, or null where a failure answer carries none, so that its code and message can be read. */
function _payloadOrNone<T>(fromJson: FromJson<T>): PayloadReader<T | null> {
  const typed = typedPayload(fromJson);
  return (data) => (isJsonObject(data) ? typed(data) : null);
}

const _mainClient = () => DioHttp._client;
let _client: () => HttpClient = _mainClient;

/** The client the action handlers send on: the main one, or one a test aims elsewhere. */
export const ActionRequestClient = {
  get current(): HttpClient {
    return _client();
  },

  use(client: () => HttpClient): void {
    _client = client;
  },

  reset(): void {
    _client = _mainClient;
  },
};

/** The requests of the action handlers that open what a link names. */
export class _ActionRequests {
  constructor(private readonly _client: HttpClient) {}

  static get main(): _ActionRequests {
    return new _ActionRequests(ActionRequestClient.current);
  }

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
    return postForm(
      this._client,
      '/Ugc/getInfo',
      fields,
      _payloadOrNone(InspirationScreenChildrenItemEntity.fromJson),
    );
  }
}

/**
 * The payload of a successful answer. Otherwise the server's message as a toast (a generic one when it
 * sent none), and null: nothing opens with an empty argument.
 */
export function payloadOrToast<T>(answer: VelquinResponse<T | null>): T | null {
  if (answer.isOk && answer.data !== null) return answer.data;
  ToastHelper.toast(answer.message.trim() === '' ? S.current.recentTaskStyleNetError : answer.message);
  return null;
}
