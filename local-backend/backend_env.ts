import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';

export type BackendEnv = {
  Variables: {
    /** The verified form fields of a signed POST, without `t` and `s`; empty for a field-less one. */
    fields: Readonly<Record<string, string>> | undefined;
  };
};

export type BackendContext = Context<BackendEnv>;

export function readFields(c: BackendContext): Readonly<Record<string, string>> {
  return c.get('fields') ?? {};
}

/** The parsed JSON body; a body that is not JSON answers 400 rather than failing the route. */
export async function readJsonBody(c: BackendContext): Promise<unknown> {
  const text = await c.req.text();
  try {
    return JSON.parse(text);
  } catch {
    throw new HTTPException(400, { message: 'malformed JSON body' });
  }
}
