/*
 * Runs the launcher against a fake plugin that notes each address it is asked for and answers with
 * a fixed `completed`.
 */
import { describe, expect, it } from 'vitest';
import { AndroidUrlLauncher, type AppLauncherPlugin } from './android';

function pluginAnswering(completed: boolean) {
  const asked: string[] = [];
  const plugin: AppLauncherPlugin = {
    openUrl: async ({ url }) => {
      asked.push(url);
      return { completed };
    },
  };
  return { plugin, asked };
}

describe('AndroidUrlLauncher', () => {
  // Each pair is the input and its normalised form: the space in the query becomes `%20`, while
  // the other two come through unchanged.
  it.each([
    ['https://example.com/a?b=c d', 'https://example.com/a?b=c%20d'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
  ])('hands %j to the system', async (url, href) => {
    const { plugin, asked } = pluginAnswering(true);
    await new AndroidUrlLauncher(plugin).open(url);
    expect(asked).toEqual([href]);
  });

  it('rejects, naming only the scheme, when no app opened the address', async () => {
    const { plugin } = pluginAnswering(false);
    const error = await new AndroidUrlLauncher(plugin)
      .open('https://example.com/?token=abc')
      .catch((e: Error) => e);
    // An exact match, so neither the host nor the query's token can slip into the message.
    expect((error as Error).message).toBe('no app opened the "https:" address');
  });

  it.each(['javascript:alert(1)', 'file:///data/x', 'velquin://preview', ''])(
    'never hands %j to the system',
    async (url) => {
      // The plugin would report success, so the rejection has to come from the address check that
      // runs before it.
      const { plugin, asked } = pluginAnswering(true);
      await expect(new AndroidUrlLauncher(plugin).open(url)).rejects.toThrow();
      expect(asked).toEqual([]);
    },
  );
});
