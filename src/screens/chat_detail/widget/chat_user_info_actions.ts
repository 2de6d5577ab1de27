import { S } from '../../../generated/l10n/l10n';
import type { CoreRepository } from '../../../repo/core_repository';
import { refreshMatchStream } from '../../../utils/app_streams';
import { Logger } from '../../../utils/logger';
import { MatchBlacklist } from '../../../utils/match_blacklist';
import { ToastHelper } from '../../../utils/toast_helper';

/** Says why an action did not happen: the server's message when it refused, else the network text. */
function _failed(error: unknown, message?: string): false {
  Logger.log(`====chat user info error:${String(error)}`);
  ToastHelper.toast(message !== undefined && message !== '' ? message : S.current.recentTaskStyleNetError);
  return false;
}

/** The bot leaves the feed and the conversation list on this phone. */
export async function hideRole(botId: string): Promise<void> {
  await MatchBlacklist.add(botId);
  refreshMatchStream().add('block');
}

/**
 * Resets the chat on the server and then, only when it answered "0", clears the local history through
 * `clearLocal`; answers whether the reset happened.
 */
export async function resetChat(
  repository: CoreRepository,
  botId: string,
  clearLocal: () => Promise<void>,
): Promise<boolean> {
  try {
    const answer = await repository.resetChat(botId);
    if (!answer.isOk) return _failed(`reset refused: ${answer.code}`, answer.message);
    await clearLocal();
    return true;
  } catch (error) {
    return _failed(error);
  }
}

/** Stops the bot's distribution; only once the server answered "0" is it hidden here. */
export async function closeDistribution(repository: CoreRepository, botId: string): Promise<boolean> {
  try {
    const answer = await repository.closeDistribution(botId);
    if (!answer.isOk) return _failed(`close distribution refused: ${answer.code}`, answer.message);
    await hideRole(botId);
    return true;
  } catch (error) {
    return _failed(error);
  }
}
