import { S } from '../generated/l10n/l10n';
import type { VelquinResponse } from '../repo/velquin_response';
import { ToastHelper } from '../utils/toast_helper';

/**
 * The payload of a successful answer. Otherwise the server's message as a toast (a generic one when it
 * sent none), and null: nothing opens with an empty argument.
 */
export function payloadOrToast<T>(answer: VelquinResponse<T | null>): T | null {
  if (answer.isOk && answer.data !== null) return answer.data;
  ToastHelper.toast(answer.message.trim() === '' ? S.current.recentTaskStyleNetError : answer.message);
  return null;
}
