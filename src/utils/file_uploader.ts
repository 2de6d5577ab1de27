import { shownValue } from '../repo/http/log_redaction';
import type { ImageEditRepository } from '../repo/image_edit_repository';
import { type LocalFile, pathExtension } from '../repo/local_file';
import { lookupMimeType } from '../repo/mime_types';
import { AppServices } from './app_services';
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
  /** The upload slots and the PUT, on the app's own clients unless a test gives others. */
  readonly slots?: ImageEditRepository;
  readonly uploads?: ImageEditRepository;
  readonly nowMicroseconds?: () => number;
}

export class FileUploader {
  /** Asks for an upload slot, PUTs the file to it and gives the address later requests send for it. */
  static async fileStream(file: LocalFile, options: FileStreamOptions = {}): Promise<string> {
    try {
      const repositories = AppServices.current.repositories;
      const slots = options.slots ?? repositories.imageEdit;
      const uploads = options.uploads ?? repositories.uploads;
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
