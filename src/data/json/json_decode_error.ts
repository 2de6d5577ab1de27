/** A step from an entity into one of its fields, or into an element of a list field. */
export type JsonPathStep = string | number;

/**
 * The one error a JSON decode fails with: a malformed text, a missing or mistyped field, a bad list
 * element, an unknown enumeration text. `entity` and `field` name where it failed (the innermost
 * entity); `path` is the whole way from the outermost entity, e.g. "InitEntity.channel[2].sign".
 */
export class JsonDecodeError extends TypeError {
  override readonly name = 'JsonDecodeError';

  private constructor(
    /** The entity whose field failed (innermost when entities are nested). */
    readonly entity: string,
    /** The failing key of `entity`, or null when the failure concerns the whole value. */
    readonly field: string | null,
    /** What was wrong, without the location. */
    readonly reason: string,
    /** The outermost entity. */
    readonly root: string,
    /** Keys and list indices from `root` down to `field`. */
    readonly steps: readonly JsonPathStep[],
    options?: { cause?: unknown },
  ) {
    super(_message(entity, reason, root, steps), options);
  }

  /** A failure of `field` of `entity` (or of the whole value when `field` is null). */
  static at(
    entity: string,
    field: string | null,
    reason: string,
    options?: { cause?: unknown },
  ): JsonDecodeError {
    return new JsonDecodeError(entity, field, reason, entity, field === null ? [] : [field], options);
  }

  /** A failure of element `index` of the list field `field` of `entity`. */
  static atElement(entity: string, field: string, index: number, reason: string): JsonDecodeError {
    return new JsonDecodeError(entity, field, reason, entity, [field, index]);
  }

  /** The full location, such as "InitEntity.channel[2].sign". */
  get path(): string {
    return _path(this.root, this.steps);
  }

  /** The same failure seen from an outer entity that holds this one under `key` (at `index` of a list). */
  within(entity: string, key: string, index?: number): JsonDecodeError {
    const steps: JsonPathStep[] = index === undefined ? [key] : [key, index];
    return new JsonDecodeError(this.entity, this.field, this.reason, entity, [...steps, ...this.steps], {
      cause: this.cause,
    });
  }
}

function _path(root: string, steps: readonly JsonPathStep[]): string {
  let path = root;
  for (const step of steps) path += typeof step === 'number' ? `[${step}]` : `.${step}`;
  return path;
}

function _message(entity: string, reason: string, root: string, steps: readonly JsonPathStep[]): string {
  const nested = root !== entity ? ` (in ${entity})` : '';
  return `${_path(root, steps)}${nested}: ${reason}`;
}
