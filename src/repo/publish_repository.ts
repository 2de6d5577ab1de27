import { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { optionalPayload, type VelquinResponse } from './velquin_response';

/** A result to publish to the community feed; every field is text, "" where a photo has none. */
export interface PostWorkFields {
  readonly styleId: string;
  readonly contentId: string;
  /** Address of the published image or video. */
  readonly file: string;
  /** "image" or "video". */
  readonly fileCategory: string;
  readonly width: string;
  readonly height: string;
  /** A video's cover image, "" for an image. */
  readonly cover: string;
  /** A video's duration, "" for an image. */
  readonly duration: string;
}

export interface PublishRepository {
  /** The new post; none when the server refused it (its code and message say why). */
  postWork(work: PostWorkFields): Promise<VelquinResponse<InspirationScreenChildrenItemEntity | null>>;
}

export class _PublishRepository implements PublishRepository {
  constructor(private readonly _client: HttpClient) {}

  postWork(work: PostWorkFields) {
    const fields = formFields([
      ['styleId', work.styleId],
      ['contentId', work.contentId],
      ['file', work.file],
      ['fileCategory', work.fileCategory],
      ['width', work.width],
      ['height', work.height],
      ['cover', work.cover],
      ['duration', work.duration],
    ]);
    return postForm(
      this._client,
      '/ugc/post',
      fields,
      optionalPayload(InspirationScreenChildrenItemEntity.fromJson),
    );
  }
}
