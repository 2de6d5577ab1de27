import type { ViewContext } from '../framework/navigator/app_route';

/** What every action handler is given: the caller's view, the link as it came, its argument and query. */
export type ActionHandlerFn = (
  context: ViewContext | null,
  url: string,
  argument: unknown,
  query: Readonly<Record<string, string>>,
  callback: ((result: unknown) => void) | null,
) => void | Promise<void>;

/** Whether the caller's view is still shown; a call without a view (an app link) counts as shown. */
export function isMounted(context: ViewContext | null): boolean {
  return context === null || context.mounted;
}
