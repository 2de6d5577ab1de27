import type { HttpClient } from '../repo/http/http_client';
import { shownValue } from '../repo/http/log_redaction';
import { _ImageEditRepository } from '../repo/image_edit_repository';
import { type LocalFile, pathExtension } from '../repo/local_file';
import { lookupMimeType } from '../repo/mime_types';
import { DioHttp, DioLongHttp } from './dio_http';
import { Logger } from './logger';

function _nowMicroseconds(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

async function* _oneBlock(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

export interface FileStreamOptions {
  /** What the backend files the upload under: "image" (the default), "audio", "inpaint"... */
  readonly sourceType?: string;
  /** The clients, the app's own unless a test gives others. */
  readonly apiClient?: HttpClient;
  readonly uploadClient?: HttpClient;
  readonly nowMicroseconds?: () => number;
}

export class FileUploader {
  /** Asks for an upload slot, PUTs the file to it and gives the address later requests send for it. */
  static async fileStream(file: LocalFile, options: FileStreamOptions = {}): Promise<string> {
    try {
      const slots = new _ImageEditRepository(options.apiClient ?? DioHttp._client);
      const uploads = new _ImageEditRepository(options.uploadClient ?? DioLongHttp._client);
      const extension = pathExtension(file.path);
      const fileName = `file_to_upload_${(options.nowMicroseconds ?? _nowMicroseconds)()}${extension}`;
      const mime = lookupMimeType(extension) ?? 'image/jpeg';
      const sts = (await slots.getSourceSts(fileName, options.sourceType ?? 'image', mime, { shortUrl: 0 }))
        .data;
      Logger.log(`sourceStsEntity:${sts.downloadUrl} ${shownValue('uploadUrl', sts.uploadUrl)}`);
      const bytes = await file.readAsBytes();
      await uploads.putStream(
        sts.uploadUrl,
        mime,
        _oneBlock(bytes),
        file.lengthSync(),
        (received, total) => Logger.log(`upload answer ${received}/${total}`),
        (sent, total) => Logger.log(`upload sent ${sent}/${total}`),
      );
      return sts.downloadUrl;
    } catch (error) {
      Logger.log(String(error));
      throw error;
    }
  }
}
