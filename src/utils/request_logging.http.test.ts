/*
 * Runs real client calls through the harness with debug printing on, and checks the console text
 * for what must and must not appear in it. Two harnesses share one backend name and one log
 * function; the second also records each URL it fetches, so the upload address can be searched for
 * afterwards. `printed` gathers the console lines of one piece of work, and the hooks restore the
 * console and the static logging switch between tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PushEntity } from '../data/push_entity';
import { ClientHarness, pushHostUrl } from '../test_support/backend_harness';
import { base64, makeMedia, memoryFile } from '../test_support/media_fixtures';
import { FileUploader } from './file_uploader';
import { debugPrint, Logger } from './logger';

const uploadUrls: string[] = [];
// The app's own debug printing, as the clients use it outside tests.
const log = (line: string) => debugPrint(line);
const h = new ClientHarness('dev-logging', { log });
const store = new ClientHarness('dev-logging', {
  log,
  fetch: (input, init) => {
    uploadUrls.push(String(input));
    return fetch(input, init);
  },
});
/**
 * Made once for the file, since the tests only read it.
 */
let picture: Uint8Array;

beforeAll(async () => {
  picture = await makeMedia('.png', 32, 24);
});

afterEach(() => {
  // The switch is static, so the value false set by one test would otherwise silence those that
  // follow.
  Logger.enabled = true;
  vi.restoreAllMocks();
});

/** The console lines printed while `work` runs. */
async function printed(work: () => Promise<unknown>): Promise<string> {
  const lines: string[] = [];
  // The spy stays in place after `work` ends and is removed by `afterEach`, so a test should call
  // this once.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
  await work();
  return lines.join('\n');
}

describe('request logging', () => {
  it('prints what requests carry, but never a token, an e-mail, an upload URL or an encoded file', async () => {
    const email = 'private.person@example.com';
    const pushToken = 'push-secret-token-1';
    const encoded = base64(picture);
    // The tokens exist only after the login inside the traced work, so they are carried out
    // through variables for the search below.
    let refreshToken = '';
    const text = await printed(async () => {
      const login = await h.core.touristLogin();
      h.session.token = login.data.accessToken;
      refreshToken = login.data.refreshToken;
      // Each harness has its own session, so the second needs the token handed over before it can
      // upload as the same user.
      store.session.token = h.session.token;
      await h.imageEdit.bindEmail(email);
      await h.core.getUserInfo();
      await h.song.faceDetection(encoded);
      await h.core.generateBot(encoded);
      await h.push(pushHostUrl()).pushRegister(new PushEntity(pushToken));
      await FileUploader.fileStream(memoryFile('/p/a.png', picture), {
        slots: store.imageEdit,
        uploads: store.uploads,
      });
    });
    // These two lines prove that the requests were printed at all; with an empty log the searches
    // for secrets below would pass without showing anything.
    expect(text).toContain('params:{email: <hidden');
    expect(text).toContain('sourceStsEntity:');
    const uploadUrl = uploadUrls.find((url) => url.includes('/upload/put/'));
    expect(uploadUrl).toBeDefined();
    // The first 40 characters of the encoded picture are searched for as well, which catches a log
    // line that shortens the file instead of hiding it.
    for (const secret of [
      h.session.token!,
      refreshToken,
      email,
      pushToken,
      uploadUrl!,
      encoded,
      encoded.slice(0, 40),
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('prints a chat message with an address typed into it, but never the address', async () => {
    // The dot, the plus and the hyphen are all legal in an address, and a pattern too narrow for
    // them would leave a part of it in the log.
    const address = 'mila.k+chat@example-mail.org';
    const text = await printed(async () => {
      h.session.token = (await h.core.touristLogin()).data.accessToken;
      await h.chatCore.chatSubmit({ botId: 'b1', content: `hi, write to ${address} tonight` });
      await h.chatCore.chatSubmit({ botId: 'b1', regenerate: 1, preReply: `mail ${address}.` });
    });
    const lines = text.split('\n');
    // The form fields, the signing text and the signed fields of each submit all show the text around it.
    expect(lines.filter((line) => line.includes('hi, write to <hidden e-mail> tonight'))).toHaveLength(3);
    // The full stop after the address belongs to the sentence, so it must still stand behind the
    // replacement.
    expect(lines.filter((line) => line.includes('mail <hidden e-mail>.'))).toHaveLength(3);
    expect(lines.some((line) => line.startsWith('params:{botId: b1, content: hi, write to'))).toBe(true);
    // The domain and the name are searched for separately, so hiding only one half of the address
    // fails too.
    expect(text).not.toContain('@example-mail.org');
    expect(text).not.toContain('mila.k');
  });

  it('prints nothing when debug lines are off, as in a production build', async () => {
    Logger.enabled = false;
    expect(await printed(() => h.core.homeInit())).toBe('');
  });
});
