/*
 * Runs picture edits and a generation task against a whole backend in the test process, with a
 * photo made by ffmpeg. `guest` logs in and wraps signed posts and uploads, `edit` builds on it
 * for one edit call, and the tests look at the envelope, the pictures or the task status. The
 * order matters: the login gives the access token, `/upload/getSts` gives the slot, and the PUT
 * must fill the slot before its download address goes into an edit or a task.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../../src/settings/dev_defaults';
import { ffmpeg, inTempDir, probe } from '../api/ffmpeg';
import { taskRunningMs, taskSubmitFields } from '../api/task_store';
import { createBackendApp } from '../app';
import { systemClock } from '../backend_clock';
import { formRequest, signedForm } from '../test_support/request_signer';

const pair = devSigningKeyPairs[0]!;

/** A 64 x 48 photo with some detail, as PNG bytes. */
function photo(): Promise<Uint8Array<ArrayBuffer>> {
  // The bytes are read inside the callback, while the directory is in use, and only they leave it.
  // `-frames:v 1` stops the one-second test pattern after its first picture.
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'photo.png');
    await ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=64x48:d=1', '-frames:v', '1', out]);
    return new Uint8Array(await readFile(out));
  });
}

/** A backend whose clock the test sets forward, and a guest's signed posts and photo uploads to it. */
async function guest() {
  // `now` reads `clock.ahead` at each call, so a test can move the backend's time after the app is
  // built: with `ahead` at 5000 the backend is five seconds ahead of the machine. `sleep` is that
  // of the system clock and is not shortened by `ahead`.
  const clock = { ahead: 0, now: () => Date.now() + clock.ahead, sleep: systemClock.sleep };
  const { app } = createBackendApp({ clock, log: () => {} });
  const login = await (await app.request('/login/tourist', { method: 'POST' })).json();
  const headers = { 'access-token': login.data.accessToken as string };
  const post = async (route: string, fields: Record<string, string | number>) =>
    (await app.request(route, formRequest(signedForm(pair, fields), headers))).json();
  // The content type of the PUT is set by hand because the upload route stores it with the file
  // and refuses an upload without one.
  const upload = async () => {
    const slot = await post('/upload/getSts', {
      fileName: 'p.png',
      sourceType: 'image',
      mime: 'image/png',
      shortUrl: 0,
    });
    await app.request(slot.data.uploadUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: await photo(),
    });
    return slot.data.downloadUrl as string;
  };
  return { app, clock, post, upload };
}

/** Uploads a photo as a guest and asks `/Me/ImageEdit` for `type` on it. */
async function edit(type: string) {
  const { app, post, upload } = await guest();
  const fileUrl = await upload();
  // The route loads a mask only for `inpaint`. A second photo will do as the mask, since the
  // eraser test only counts the pictures.
  const maskUrl = type === 'inpaint' ? await upload() : '';
  const answer = await post('/Me/ImageEdit', { type, fileUrl, maskUrl });
  const download = async (url: string) => new Uint8Array(await (await app.request(url)).arrayBuffer());
  return { answer, download };
}

describe('/Me/ImageEdit', () => {
  it('answers enhance with two variants, the plain one first and the background-optimised one second', async () => {
    const { answer, download } = await edit('faceRestoration');
    expect(answer.code).toBe('0');
    const urls = (answer.data.imageList as { url: string }[]).map((item) => item.url);
    expect(urls).toHaveLength(2);
    const [plain, optimised] = await Promise.all(urls.map(download));
    await inTempDir(async (dir) => {
      // Both are pictures of the photo's size; only the background optimisation tells them apart.
      const sizes = [];
      for (const [n, bytes] of [plain!, optimised!].entries()) {
        const file = path.join(dir, `${n}.png`);
        await writeFile(file, bytes);
        sizes.push(await probe(file));
      }
      for (const size of sizes) expect([size.width, size.height]).toEqual([64, 48]);
    });
    // Equal sizes would also pass if both entries were the same file, so the bytes are compared
    // too.
    expect(Buffer.from(plain!).equals(Buffer.from(optimised!))).toBe(false);
  });

  it('answers the eraser with one picture', async () => {
    const { answer } = await edit('inpaint');
    expect(answer.code).toBe('0');
    expect(answer.data.imageList).toHaveLength(1);
  });
});

describe('a generation task', () => {
  it('ends on the backend clock, also when nobody polls it', async () => {
    const { clock, post, upload } = await guest();
    // Gives the form each name in `taskSubmitFields`; the fields that matter here are then
    // overwritten in the post.
    const fields = Object.fromEntries(taskSubmitFields.map((name) => [name, '']));
    const submitted = await post('/task/submit', {
      ...fields,
      styleId: 's1',
      imageFile: await upload(),
      type: 1,
      width: 64,
      height: 48,
    });
    expect(submitted.code).toBe('0');
    // Looks the status up through `/me/taskList` and not `/task/getResult`, because the latter
    // calls `store.poll` and this task must end without being polled. The result is undefined if
    // the task is not listed.
    const listed = async () => {
      const answer = await post('/me/taskList', { lastId: '0' });
      return (answer.data.list as { contentId: string; status: string }[]).find(
        (task) => task.contentId === submitted.data.contentId,
      )?.status;
    };
    expect(await listed()).toBe('1');

    // Setting the clock ahead takes the place of waiting for `taskRunningMs`. The status need not
    // have turned by the first answer, so it is asked for repeatedly.
    clock.ahead = taskRunningMs;
    await expect.poll(listed, { timeout: 20_000 }).toBe('2');
  });
});
