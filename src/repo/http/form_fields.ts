/** A form value as repositories give it; integers go out as decimal text, null as an empty field. */
export type FormValue = string | number | boolean | null;

/** Form fields in the order they are sent. */
export type FormFields = Map<string, FormValue>;

/**
 * The fields of one request in their order. An `undefined` value is an optional field the caller gave
 * no value for, and is left out; every other value, "" included, is sent.
 */
export function formFields(entries: readonly (readonly [string, FormValue | undefined])[]): FormFields {
  const fields: FormFields = new Map();
  for (const [key, value] of entries) if (value !== undefined) fields.set(key, value);
  return fields;
}

/** The plain text of a value: decimal for numbers, "" for an absent value, never URL-encoded. */
export function formValueText(value: FormValue): string {
  return value === null ? '' : String(value);
}

/** The form-encoded body, fields in map order. */
export function encodeForm(fields: FormFields): string {
  const body = new URLSearchParams();
  for (const [key, value] of fields) body.append(key, formValueText(value));
  return body.toString();
}

export function isFormFields(value: unknown): value is FormFields {
  return value instanceof Map && [...value.keys()].every((key) => typeof key === 'string');
}
