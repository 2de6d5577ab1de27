import { describeJsonValue, type FromJson, isJsonObject, JsonDecodeError, JsonReader } from '../data/json';
import { BusinessException } from './request_errors';

const _name = 'VelquinResponse';

/** Reads an envelope's "data"; called once with the raw value (null when the key is missing). */
export type PayloadReader<T> = (data: unknown) => T;

/** The payload entity, from a JSON object; null or any other value fails. */
export function typedPayload<T>(fromJson: FromJson<T>): PayloadReader<T> {
  return (data) => {
    if (!isJsonObject(data)) {
      throw JsonDecodeError.at(_name, 'data', `expected an object, got ${describeJsonValue(data)}`);
    }
    return _within(() => fromJson(data));
  };
}

/** The payload entity, or null for a null "data" (a failure answer of the chat reply or the bot profile). */
export function optionalPayload<T>(fromJson: FromJson<T>): PayloadReader<T | null> {
  const typed = typedPayload(fromJson);
  return (data) => (data === null ? null : typed(data));
}

/** "data" as it came, any JSON value. */
export const untypedPayload: PayloadReader<unknown> = (data) => data;

function _within<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonDecodeError) throw error.within(_name, 'data');
    throw error;
  }
}

/** A decoded answer of the API host: result code ("0" success), the server's message and the payload. */
export class VelquinResponse<T> {
  constructor(
    readonly code: string,
    readonly message: string,
    readonly data: T,
  ) {}

  /** "code", "action" and "message" must be texts ("action" is then dropped); "data" goes to the reader. */
  static fromJson<T>(json: unknown, readData: PayloadReader<T>): VelquinResponse<T> {
    const r = JsonReader.of(_name, json);
    const code = r.requiredText('code');
    r.requiredText('action');
    const message = r.requiredText('message');
    const data = (json as Readonly<Record<string, unknown>>).data;
    return new VelquinResponse(code, message, readData(data === undefined ? null : data));
  }

  get isOk(): boolean {
    return this.code === '0';
  }

  /** This envelope if its code is "0"; otherwise `BusinessException` with its code and message. */
  requireOk(): this {
    if (!this.isOk) throw new BusinessException(this.code, this.message);
    return this;
  }
}
