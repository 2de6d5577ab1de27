import type { FormFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { type PayloadReader, VelquinResponse } from './velquin_response';

export const formContentType = 'application/x-www-form-urlencoded';

/**
 * POSTs the fields form-encoded (no body at all when `fields` is null) and decodes the envelope with the
 * path's payload reader. Nothing is caught and no code is looked at.
 */
export async function postForm<T>(
  client: HttpClient,
  path: string,
  fields: FormFields | null,
  readData: PayloadReader<T>,
): Promise<VelquinResponse<T>> {
  const response = await client.post(path, { contentType: formContentType, data: fields });
  return VelquinResponse.fromJson(response.data, readData);
}

/** POSTs the fields form-encoded; the answer counts by its status only and is not read. */
export async function postFormWithoutAnswer(
  client: HttpClient,
  path: string,
  fields: FormFields | null,
): Promise<void> {
  await client.post(path, { contentType: formContentType, data: fields, responseType: 'none' });
}
