/*
 * Takes generation tasks through their whole life on the local backend: upload an input, submit,
 * poll until the task ends, then download the result and look at its bytes. The photo and clip are
 * made and uploaded once before the tests, which share their URLs. Switches force the failures
 * that a good input would not produce.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { AITaskResultEntity } from '../data/ai_task_result_entity';
import { backendUrl, ClientHarness, switchOutcome } from '../test_support/backend_harness';
import { base64, makeMedia, memoryFile } from '../test_support/media_fixtures';
import { FileUploader } from '../utils/file_uploader';

// Generation tasks really run on the local backend: ffmpeg turns the uploaded input into the result.

const h = new ClientHarness('dev-tasks');
/**
 * Filled in by `beforeAll`, which runs after the test tables are built. The tables therefore hold
 * functions such as `() => photoUrl`; a bare `photoUrl` would still be undefined there.
 */
let photoUrl: string;
let clipUrl: string;
let photo: Uint8Array;

beforeAll(async () => {
  await h.login();
  const clip = await makeMedia('.mp4', 64, 48);
  photo = await makeMedia('.png', 64, 48);
  // As in the app, the upload slot is asked for on one repository and the bytes are sent through
  // another.
  const upload = (path: string, bytes: Uint8Array) =>
    FileUploader.fileStream(memoryFile(path, bytes), { slots: h.imageEdit, uploads: h.uploads });
  // `Promise.all` keeps the order of its list, so the photo's URL comes first even if the clip
  // finishes sooner.
  [photoUrl, clipUrl] = await Promise.all([upload('/p/in.png', photo), upload('/p/in.mp4', clip)]);
});

/** Polls as the result screen does (here without the 5 s wait) until the task stops running. */
async function pollToEnd(taskId: string): Promise<{ statuses: string[]; last: AITaskResultEntity }> {
  const statuses: string[] = [];
  // At 25 ms a round, 200 polls allow a task at least 5 seconds before the helper gives up.
  for (let poll = 0; poll < 200; poll++) {
    const { data } = await h.imageEdit.imageResult(taskId);
    statuses.push(data.status);
    // Whatever is not "1" counts as the end, failures included, so callers must check the last
    // status themselves.
    if (data.status !== '1') return { statuses, last: data };
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`task ${taskId} still runs: ${statuses.join(',')}`);
}

async function bytesOf(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const res = await fetch(url);
  expect(res.status).toBe(200);
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

/**
 * The first four bytes of the PNG signature: 0x89 followed by the letters PNG.
 */
const pngMagic = [0x89, 0x50, 0x4e, 0x47];

describe('a submitted task', () => {
  // The last column counts the pictures made, not the list's length: the input is listed first, so
  // 1 and 4 give lists of 2 and 5.
  it.each([
    ['a photo template', '1', () => photoUrl, 1],
    ['magic avatars', '7', () => photoUrl, 4],
  ])(
    'of %s runs "1" for a few polls, then ends "2" with the input and the pictures made from it',
    async (_case, type, input, count) => {
      const { data: task } = await h.imageEdit.imageSubmit({
        styleId: 's1',
        imageFile: input(),
        imageValue: '50',
        type,
      });
      const { statuses, last } = await pollToEnd(task.taskId);
      // Only the first two polls are pinned; how many more see "1" depends on how long the real
      // work takes.
      expect(statuses.slice(0, 2)).toEqual(['1', '1']);
      expect(last).toMatchObject({ status: '2', contentId: task.contentId, errorCode: '' });
      expect(last.imageList).toHaveLength(count + 1);
      expect(last.imageList[0]!.url).toBe(input());
      const result = await bytesOf(last.imageList[1]!.url);
      expect([...result.bytes.subarray(0, 4)]).toEqual(pngMagic);
      // A backend that merely handed the input back would pass the PNG check above but not this
      // one.
      expect(result.bytes).not.toEqual(photo);
      expect([last.imageList[1]!.width, last.imageList[1]!.height]).toEqual([64, 48]);
    },
  );

  it.each([
    ['video to video', '4', () => clipUrl],
    ['text to video', '11', () => ''],
  ])('of %s ends with a video and its cover', async (_case, type, input) => {
    const { data: task } = await h.imageEdit.imageSubmit({
      imageFile: input(),
      type,
      width: '64',
      height: '48',
    });
    const { last } = await pollToEnd(task.taskId);
    expect(last.status).toBe('2');
    const video = await bytesOf(last.video.url!);
    expect(video.type).toBe('video/mp4');
    // An MP4 file opens with a box whose first four bytes give its size and the next four its
    // type, hence the offset of 4.
    expect(new TextDecoder().decode(video.bytes.subarray(4, 8))).toBe('ftyp');
    expect([...(await bytesOf(last.video.cover!)).bytes.subarray(0, 4)]).toEqual(pngMagic);
  });

  it.each(['NO_FACE_DETECTED', 'RISK_CONTENT'])(
    'ends "3" with %s when a switch asks for it',
    async (code) => {
      // The switch has to be set before the submit, so that it is in place when the task runs.
      await switchOutcome('task', code);
      const { data: task } = await h.imageEdit.imageSubmit({ imageFile: photoUrl, type: '1' });
      const { statuses, last } = await pollToEnd(task.taskId);
      expect(statuses).toEqual(['1', '1', '3']);
      // A task that made nothing still lists the input it was given.
      expect(last).toMatchObject({
        status: '3',
        errorCode: code,
        imageList: [{ url: photoUrl, link: photoUrl }],
      });
    },
  );

  it('ends "3" with INPUT_NOT_FOUND for an input the store does not hold', async () => {
    // The URL has the form of an uploaded file, but nothing was stored under it. The submit still
    // succeeds, and the error shows only in the task's result.
    const { data: task } = await h.imageEdit.imageSubmit({
      imageFile: `${backendUrl()}/upload/file/x/y.png`,
      type: '1',
    });
    expect((await pollToEnd(task.taskId)).last.errorCode).toBe('INPUT_NOT_FOUND');
  });
});

describe('effect videos', () => {
  it('of a finished video run to status 2 with a playable clip', async () => {
    await h.imageEdit.effectsSubmit({
      contentId: 'c-fx',
      templateId: 'fx2',
      fileUrl: clipUrl,
      duration: '1',
      width: '64',
      height: '48',
    });
    let answer = await h.imageEdit.effectsResult('c-fx', 'fx2');
    // The status is a number here, while `imageResult` gives text. Compared with "1", this loop
    // would stop after the first answer.
    for (let poll = 0; answer.data.status === 1 && poll < 200; poll++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
      answer = await h.imageEdit.effectsResult('c-fx', 'fx2');
    }
    // Also catches a video that never finished: after 200 polls the status would still be 1.
    expect(answer.data.status).toBe(2);
    expect((await bytesOf(answer.data.videoInfo.url)).type).toBe('video/mp4');
  });
});

describe('the face check', () => {
  // A null outcome leaves the switch alone, so the first and last rows show what the backend finds
  // in the bytes by itself.
  it.each([
    ['a picture', true, () => base64(photo), null],
    ['a picture when the switch finds no face', false, () => base64(photo), 'NO_FACE_DETECTED'],
    ['bytes that are no picture', false, () => base64(new TextEncoder().encode('not a picture')), null],
  ])('of %s answers detection %s', async (_case, detection, image64, outcome) => {
    if (outcome !== null) await switchOutcome('face', outcome);
    expect((await h.song.faceDetection(image64())).data.detection).toBe(detection);
  });
});
