/*
 * Turns calls for image and video tasks, favourites, photo edits and e-mail binding into form
 * posts, and sends uploads as PUTs. The form methods build an ordered field list, post it to a
 * fixed path and name the parser for the payload; one of them expects no answer. The two PUT
 * methods bypass that route: they call the client directly with a full upload URL and return the
 * raw body. No state is kept between calls, so task ids, content ids and upload URLs travel
 * through the caller, for example from `imageSubmit` to `imageResult`.
 */
import { AIEffectVideoWarpEntity } from '../data/ai_effect_video_warp_entity';
import { AITaskEntity } from '../data/ai_task_entity';
import { AITaskResultEntity } from '../data/ai_task_result_entity';
import { AITaskResultListWrapEntity } from '../data/ai_task_result_list_wrap_entity';
import { HomeFeedItem } from '../data/home_feed_item';
import { ImageRestorationEntity } from '../data/image_restoration_entity';
import { ImageToVideoTaskEntity } from '../data/image_to_video_task_entity';
import { SourceStsEntity } from '../data/source_sts_entity';
import { postForm, postFormWithoutAnswer } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient, ProgressCallback } from './http/http_client';
import type { LocalFile } from './local_file';
import { typedPayload, untypedPayload, type VelquinResponse } from './velquin_response';

/**
 * An answer is the whole `VelquinResponse` envelope, not the bare payload, so callers can look at
 * the envelope themselves.
 */
type Answer<T> = Promise<VelquinResponse<T>>;

/** The fields of `/task/submit` in the order they are sent. */
export const imageSubmitFieldNames = [
  'styleId',
  'imageFile',
  'imageValue',
  'ratio',
  'height',
  'width',
  'type',
  'itemId',
  'imageFileShort',
  'originContentId',
  'duration',
  'group',
  'cover',
  'userPrompt',
  'mask',
  'motionId',
  'extraParam',
  'singerId',
  'musicId',
  'singScene',
  'singerImage',
  'tradeNo',
] as const;

/** A task submission; every field is text, and one the creation has no value for goes out as "". */
export type ImageSubmitFields = { readonly [K in (typeof imageSubmitFieldNames)[number]]?: string };

/**
 * Sizes and duration are text here, and all six fields are required, unlike those of
 * `ImageSubmitFields`.
 */
export interface EffectsSubmitFields {
  readonly contentId: string;
  readonly templateId: string;
  /** The task's output video. */
  readonly fileUrl: string;
  /** That video's duration text as the task result gave it. */
  readonly duration: string;
  readonly width: string;
  readonly height: string;
}

/**
 * Goes to the same path as `EffectsSubmitFields`, but carries `audio` and `resourceType` in place
 * of `templateId` and `duration`.
 */
export interface ImageToVideoSubmitFields {
  readonly contentId: string;
  /** The result image. */
  readonly fileUrl: string;
  readonly width: string;
  readonly height: string;
  /** The template's background music. */
  readonly audio: string;
  /** Always "image". */
  readonly resourceType: string;
}

/** The generation pipeline, the upload slots and PUTs, favourites, server-side photo edits and the e-mail. */
export interface ImageEditRepository {
  getStyleDetail(styleId: string, itemId: string): Answer<HomeFeedItem>;
  /**
   * Names left out of `task` are still sent, as empty text.
   */
  imageSubmit(task: ImageSubmitFields): Answer<AITaskEntity>;
  imageResult(taskId: string): Answer<AITaskResultEntity>;
  /**
   * Resolves without a value; the outcome is asked for through `effectsResult` with the same
   * content and template ids.
   */
  effectsSubmit(effect: EffectsSubmitFields): Promise<void>;
  effectsResult(contentId: string, templateId: string): Answer<AIEffectVideoWarpEntity>;
  imageToVideoSubmit(input: ImageToVideoSubmitFields): Answer<ImageToVideoTaskEntity>;
  /**
   * Asks the same path as `effectsResult`, identified by one task id instead of the content and
   * template pair.
   */
  imageToVideoResult(effectTaskId: string): Answer<AIEffectVideoWarpEntity>;
  getSourceSts(
    fileName: string,
    sourceType: string,
    mime: string,
    options?: { shortUrl?: number },
  ): Answer<SourceStsEntity>;
  taskList(lastId: string): Answer<AITaskResultListWrapEntity>;
  /**
   * The payload is passed on as `unknown`, so a caller that needs something from it must check its
   * shape first.
   */
  collect(itemId: string): Answer<unknown>;
  cancelCollect(itemId: string): Answer<unknown>;
  imageEdit(type: string, fileUrl: string, maskUrl: string): Answer<ImageRestorationEntity>;
  /** The envelope is handed back so the result screen counts only "0" as bound. */
  bindEmail(email: string): Answer<unknown>;
  /** PUTs the stream's bytes with "Content-Type" and "content-length"; gives the raw answer body. */
  putStream(
    uploadUrl: string,
    contentType: string,
    body: AsyncIterable<Uint8Array>,
    length: number | null,
    onReceiveProgress?: ProgressCallback,
    onSendProgress?: ProgressCallback,
  ): Promise<Uint8Array>;
  /** PUTs the whole file with "Content-Type" only; gives the raw answer body. `signal` gives the upload up. */
  putFile(
    uploadUrl: string,
    contentType: string,
    file: LocalFile,
    options?: { readonly signal?: AbortSignal },
  ): Promise<Uint8Array>;
}

/**
 * The return types of the form methods are inferred, and `implements` checks them against the
 * interface; a wrong parser in a method shows up as a type error there.
 */
export class _ImageEditRepository implements ImageEditRepository {
  constructor(private readonly _client: HttpClient) {}

  getStyleDetail(styleId: string, itemId: string) {
    const fields = formFields([
      ['styleId', styleId],
      ['itemId', itemId],
    ]);
    // `fromJson` is handed over as a plain function, detached from its class, so a parser used
    // this way must not rely on `this`.
    return postForm(this._client, '/home/getStyleDetail', fields, typedPayload(HomeFeedItem.fromJson));
  }

  imageSubmit(task: ImageSubmitFields) {
    // Walking the name list, not the task's own keys, fixes both the order and the full set: a
    // task with just `styleId` still sends all 22 fields, 21 of them "". A new field therefore has
    // to be added to `imageSubmitFieldNames`, which also extends the type.
    const fields = formFields(imageSubmitFieldNames.map((name) => [name, task[name] ?? ''] as const));
    return postForm(this._client, '/task/submit', fields, typedPayload(AITaskEntity.fromJson));
  }

  imageResult(taskId: string) {
    const fields = formFields([['taskId', taskId]]);
    return postForm(this._client, '/task/getResult', fields, typedPayload(AITaskResultEntity.fromJson));
  }

  effectsSubmit(effect: EffectsSubmitFields) {
    const fields = formFields([
      ['contentId', effect.contentId],
      ['templateId', effect.templateId],
      ['fileUrl', effect.fileUrl],
      ['duration', effect.duration],
      ['width', effect.width],
      ['height', effect.height],
    ]);
    // `imageToVideoSubmit` posts to this path too but reads an answer; the field sets are what
    // differ, so keep them apart when changing either.
    return postFormWithoutAnswer(this._client, '/me/effectsSubmit', fields);
  }

  effectsResult(contentId: string, templateId: string) {
    const fields = formFields([
      ['contentId', contentId],
      ['templateId', templateId],
    ]);
    return postForm(
      this._client,
      '/me/effectsResult',
      fields,
      typedPayload(AIEffectVideoWarpEntity.fromJson),
    );
  }

  imageToVideoSubmit(input: ImageToVideoSubmitFields) {
    const fields = formFields([
      ['contentId', input.contentId],
      ['fileUrl', input.fileUrl],
      ['width', input.width],
      ['height', input.height],
      ['audio', input.audio],
      ['resourceType', input.resourceType],
    ]);
    // The parsed task entity is returned here, whereas `effectsSubmit` drops the answer of the
    // same path.
    return postForm(this._client, '/me/effectsSubmit', fields, typedPayload(ImageToVideoTaskEntity.fromJson));
  }

  /**
   * `effectTaskId` alone identifies the task, and the answer is parsed into the same entity as in
   * `effectsResult`.
   */
  imageToVideoResult(effectTaskId: string) {
    const fields = formFields([['effectTaskId', effectTaskId]]);
    return postForm(
      this._client,
      '/me/effectsResult',
      fields,
      typedPayload(AIEffectVideoWarpEntity.fromJson),
    );
  }

  /**
   * `shortUrl` is 1 when left out; an explicit 0 is kept, since `??` replaces just null and
   * undefined.
   */
  getSourceSts(fileName: string, sourceType: string, mime: string, options: { shortUrl?: number } = {}) {
    const fields = formFields([
      ['fileName', fileName],
      ['sourceType', sourceType],
      ['mime', mime],
      ['shortUrl', options.shortUrl ?? 1],
    ]);
    return postForm(this._client, '/upload/getSts', fields, typedPayload(SourceStsEntity.fromJson));
  }

  taskList(lastId: string) {
    const fields = formFields([['lastId', lastId]]);
    return postForm(this._client, '/me/taskList', fields, typedPayload(AITaskResultListWrapEntity.fromJson));
  }

  collect(itemId: string) {
    // The capitals in this path differ from those of the "/me/..." paths. URL paths are
    // case-sensitive, so keep the spelling as it stands.
    return postForm(this._client, '/Collect/Collect', formFields([['itemId', itemId]]), untypedPayload);
  }

  cancelCollect(itemId: string) {
    const fields = formFields([['itemId', itemId]]);
    return postForm(this._client, '/Collect/CancelCollect', fields, untypedPayload);
  }

  imageEdit(type: string, fileUrl: string, maskUrl: string) {
    const fields = formFields([
      ['type', type],
      ['fileUrl', fileUrl],
      ['maskUrl', maskUrl],
    ]);
    return postForm(this._client, '/Me/ImageEdit', fields, typedPayload(ImageRestorationEntity.fromJson));
  }

  bindEmail(email: string) {
    // The key `email` is among the hidden keys of the log redaction, so a log line built there
    // shows the address as its length; renaming the field would lose that.
    return postForm(this._client, '/user/editUserInfo', formFields([['email', email]]), untypedPayload);
  }

  async putStream(
    uploadUrl: string,
    contentType: string,
    body: AsyncIterable<Uint8Array>,
    length: number | null,
    onReceiveProgress?: ProgressCallback,
    onSendProgress?: ProgressCallback,
  ): Promise<Uint8Array> {
    // A null `length` stays null in the header list instead of turning into the text "null"; zero
    // is a real length and goes out as "0". The body is an async iterable, which may be readable
    // just once, so a second attempt needs a fresh one from the caller.
    const response = await this._client.put<Uint8Array>(uploadUrl, {
      headers: [
        ['Content-Type', contentType],
        ['content-length', length === null ? null : String(length)],
      ],
      data: body,
      responseType: 'bytes',
      onReceiveProgress,
      onSendProgress,
    });
    // Status and headers are dropped; the caller gets the body bytes alone.
    return response.data;
  }

  async putFile(
    uploadUrl: string,
    contentType: string,
    file: LocalFile,
    { signal }: { readonly signal?: AbortSignal } = {},
  ): Promise<Uint8Array> {
    // The file is read into memory in full before the request starts, so a failed read rejects
    // without any PUT. `signal` is given to the request itself.
    const response = await this._client.put<Uint8Array>(uploadUrl, {
      headers: [['Content-Type', contentType]],
      data: await file.readAsBytes(),
      responseType: 'bytes',
      signal,
    });
    return response.data;
  }
}
