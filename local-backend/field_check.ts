import type { MiddlewareHandler } from 'hono';
import type { BackendEnv } from './backend_env';
import { fail } from './envelope';
import { type PostFields, type RouteFieldTable, takesFields } from './route_registry';

type FormFields = Exclude<PostFields, 'json'>;

function _variantProblem(variant: readonly string[], keys: readonly string[]): string | null {
  const declared = variant.map((entry) => ({
    name: entry.replace(/\?$/, ''),
    optional: entry.endsWith('?'),
  }));
  let position = -1;
  for (const key of keys) {
    const index = declared.findIndex((field) => field.name === key);
    if (index < 0) return `unexpected field "${key}"`;
    if (index < position) return `field "${key}" out of order`;
    position = index;
  }
  const missing = declared.find((field) => !field.optional && !keys.includes(field.name));
  return missing === undefined ? null : `missing field "${missing.name}"`;
}

/** Why the received field names do not fit the path's fields, or null when they do. */
export function fieldProblem(fields: FormFields, keys: readonly string[]): string | null {
  const variants = 'oneOf' in fields ? fields.oneOf : [fields];
  let first: string | null = null;
  for (const variant of variants) {
    const problem = _variantProblem(variant, keys);
    if (problem === null) return null;
    first ??= problem;
  }
  // A declaration without a variant takes nothing, so anything sent is unexpected.
  return first ?? (keys.length === 0 ? null : `unexpected field "${keys[0]}"`);
}

/**
 * Holds the requests to a declared POST path to its declaration: a path without fields takes no body, and
 * a form carries the declared fields in their order. Runs after the signature check, which has already
 * refused a path that takes fields reached without a body; a JSON path's keys are its route's to read.
 */
export function fieldCheckMiddleware(table: RouteFieldTable): MiddlewareHandler<BackendEnv> {
  return async (c, next) => {
    const fields = c.req.method === 'POST' ? table.fieldsOf(c.req.path) : undefined;
    if (fields === undefined || fields === 'json') return next();
    const body = await c.req.text();
    if (body === '') return next();
    if (!takesFields(fields)) return c.json(fail('400', `${c.req.path} takes no fields`), 400);
    const keys = [...new URLSearchParams(body).keys()].filter((key) => key !== 't' && key !== 's');
    const problem = fieldProblem(fields, keys);
    if (problem !== null) return c.json(fail('400', problem), 400);
    return next();
  };
}
