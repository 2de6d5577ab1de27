/*
 * Checks the cell at two levels: the pure helpers `_fromDate` and `_handleCover` through tables of
 * inputs and results, then the rendered component through its test ids. The `task` builder
 * supplies a complete entity, so a case names just the fields it is about. Several cases rerender
 * one mounted cell with another task, which is how the grid uses cells, since it keys them by
 * index.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../../../platform';
import { _fromDate, _handleCover, RecentTaskItemView } from './recent_task_item_view';

// The creation cell: its cover by kind and status, its veils and its duration label.

beforeAll(() => S.load(new AppLocale('en', 'US')));
// Each test gets a newly made memory platform, while the English strings are loaded once because
// the tests just read them.
beforeEach(() => installPlatform(createMemoryPlatform()));

/**
 * Kept as text, not as an object, because `extraParam` holds JSON that the cell decodes itself.
 */
const _text = JSON.stringify({
  prompt: 'A fox in the snow',
  motion: { id: 'm1', title: 'Zoom', cover: 'https://cdn/m1.png', lora: 'zoom', loraWight: 0.5 },
  style: { id: 'ts1', title: 'Film', cover: 'https://cdn/ts1.png', lora: 'film', loraWight: 1 },
  ratio: { width: 9, height: 16, minSize: 800 },
});
const _voice = JSON.stringify({
  singerId: 'g1',
  singerName: 'Aria',
  singerAvatar: 'https://cdn.example/aria.png',
  musicId: 'm1',
  musicTitle: 'Song',
  singScene: 'image',
  sceneUrl: 'https://cdn.example/scene.png',
  videoSceneWidth: '720',
  videoSceneHeight: '1280',
  singerCreateUid: 'u1',
  sceneId: 's1',
});

/**
 * Without arguments this is a finished image task with no pictures: status "2", type 1, empty
 * `imageList`. Null and a left-out field give the same result for `duration`, `videoCover` and
 * `extraParam`, since `??` replaces both.
 */
function task(fields: {
  status?: string;
  type?: number;
  images?: string[];
  videoCover?: string | null;
  duration?: string | null;
  originCover?: string;
  errorCode?: string;
  extraParam?: string | null;
}): AITaskResultEntity {
  // Goes through `fromJson`, so the cases also depend on how the entity decodes its fields.
  return AITaskResultEntity.fromJson({
    status: fields.status ?? '2',
    type: fields.type ?? 1,
    bgmUrl: '',
    contentId: 'c1',
    imageValue: '50',
    ratio: '1:1',
    styleId: 's1',
    imageList: (fields.images ?? []).map((url) => ({ url, link: url, width: 1, height: 1 })),
    originInfo: {
      cover: fields.originCover ?? '',
      url: '',
      width: 0,
      height: 0,
      duration: '0',
      type: 'image',
    },
    video: {
      cover: fields.videoCover ?? null,
      url: null,
      width: null,
      height: null,
      duration: fields.duration ?? null,
    },
    channel: '',
    itemId: 'i1',
    title: 'T',
    group: '',
    imageFileShort: '',
    errorCode: fields.errorCode ?? '',
    extraParam: fields.extraParam ?? null,
  });
}

describe('the duration text', () => {
  // The rows sit on both sides of each change of form: 9 needs padding, 3599 is the last value
  // without hours, and 3600 adds an hour that is not padded.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [35999, '9:59:59'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_fromDate(seconds)).toBe(text);
  });
});

describe('the cover by kind and status', () => {
  // The tasks in this table are built while the tests are being collected, before `beforeAll` and
  // `beforeEach` run, so building one must not need the loaded strings or the installed platform.
  // The song whose `extraParam` is "{" stands for input that does not decode: its cover becomes
  // the empty string instead of an exception.
  it.each([
    ['an image task with one picture: that one', task({ images: ['https://a/1.png'] }), 'https://a/1.png'],
    [
      'an image task with three: the second',
      task({ images: ['https://a/in.png', 'https://a/out1.png', 'https://a/out2.png'] }),
      'https://a/out1.png',
    ],
    ['an image task with none: nothing', task({ images: [] }), ''],
    [
      'a creating video-to-video task: its input',
      task({ type: 4, status: '1', originCover: 'https://a/in.jpg', videoCover: 'https://a/v.jpg' }),
      'https://a/in.jpg',
    ],
    [
      'a finished video-to-video task: its video',
      task({ type: 4, videoCover: 'https://a/v.jpg' }),
      'https://a/v.jpg',
    ],
    [
      'a creating song: the singer',
      task({ type: 13, status: '1', extraParam: _voice, videoCover: 'https://a/v.jpg' }),
      'https://cdn.example/aria.png',
    ],
    [
      'a finished song: its video',
      task({ type: 13, extraParam: _voice, videoCover: 'https://a/v.jpg' }),
      'https://a/v.jpg',
    ],
    ['a song without its input, creating: nothing', task({ type: 13, status: '1', extraParam: '{' }), ''],
    [
      'a text-to-video task: its video',
      task({ type: 11, extraParam: _text, videoCover: 'https://a/t.jpg' }),
      'https://a/t.jpg',
    ],
  ])('%s', (_case, given, cover) => {
    expect(_handleCover(given).cover).toBe(cover);
  });
});

describe('the cell', () => {
  it('shows the creating badge without a duration, and a finished video task its length', () => {
    // The creating task carries a duration of "75" too, so the missing label below is due to its
    // status and not to missing data.
    const { rerender } = render(
      <RecentTaskItemView task={task({ type: 4, status: '1', duration: '75' })} onTap={() => {}} />,
    );
    expect(screen.getByTestId('recent-task-creating').textContent).toBe('Creating...');
    expect(screen.queryByTestId('recent-task-duration')).toBeNull();
    rerender(<RecentTaskItemView task={task({ type: 4, duration: '75' })} onTap={() => {}} />);
    expect(screen.getByTestId('recent-task-duration').textContent).toBe('01:15');
  });

  // The duration is the same 3600 seconds in each row, so the kind alone decides whether a label
  // appears. Kinds 13 and 1 have a duration in their data and still show none.
  it.each([
    [3, '1:00:00'],
    [4, '1:00:00'],
    [11, '1:00:00'],
    [13, null],
    [1, null],
    [7, null],
  ])('kind %i shows the duration %s', (type, text) => {
    // Text and song tasks get input in their own form; the other kinds do not read `extraParam`.
    const extraParam = type === 11 ? _text : type === 13 ? _voice : null;
    render(<RecentTaskItemView task={task({ type, duration: '3600', extraParam })} onTap={() => {}} />);
    // A missing label becomes null here, so one table can hold both the rows with a text and those
    // without.
    expect(screen.queryByTestId('recent-task-duration')?.textContent ?? null).toBe(text);
  });

  // Fractions are cut, not rounded: "75.9" reads 01:15. Zero is a valid length, so "0.4" shows
  // 00:00 rather than nothing. "1e3" is refused although `Number` would read it as 1000.
  it.each([
    ['75', '01:15'],
    ['75.0', '01:15'],
    ['75.9', '01:15'],
    [' 75.0 ', '01:15'],
    ['0.4', '00:00'],
    ['3600.25', '1:00:00'],
    ['', null],
    ['-3', null],
    ['1e3', null],
    ['abc', null],
    ['7.5.1', null],
    [null, null],
  ])('a video duration of "%s" seconds reads %s', (duration, text) => {
    render(<RecentTaskItemView task={task({ type: 4, duration })} onTap={() => {}} />);
    expect(screen.queryByTestId('recent-task-duration')?.textContent ?? null).toBe(text);
  });

  it('says why a failed task failed, and hands the task to the tap', () => {
    const onTap = vi.fn();
    const faceless = task({ status: '3', errorCode: 'NO_FACE_DETECTED' });
    const { rerender } = render(<RecentTaskItemView task={faceless} onTap={onTap} />);
    expect(screen.getByTestId('recent-task-error-tip').textContent).toBe('Face recognition failed');
    // The failure panel lies inside the button, so a click on a failed cell still reaches `onTap`.
    fireEvent.click(screen.getByTestId('recent-task-item'));
    expect(onTap).toHaveBeenCalledWith(faceless);
    // Any code other than the face one falls back to the general text.
    rerender(
      <RecentTaskItemView task={task({ status: '3', errorCode: 'GENERATION_FAILED' })} onTap={onTap} />,
    );
    expect(screen.getByTestId('recent-task-error-tip').textContent).toBe(
      'Sorry, something is wrong . Please try again',
    );
  });

  it('shows a text task’s prompt until it is done, and a reused cell follows its new task', () => {
    const { rerender } = render(
      <RecentTaskItemView task={task({ type: 11, status: '1', extraParam: _text })} onTap={() => {}} />,
    );
    // `textContent` joins the panel's heading "Text" and the prompt without a space, as they are
    // two neighbouring elements.
    expect(screen.getByTestId('recent-task-prompt').textContent).toBe('TextA fox in the snow');
    rerender(
      <RecentTaskItemView task={task({ type: 11, status: '3', extraParam: _text })} onTap={() => {}} />,
    );
    expect(screen.getByTestId('recent-task-prompt')).toBeTruthy();
    // The same cell now gets a finished image task; the prompt must go, which would fail if the
    // cell kept anything derived from its former task.
    rerender(<RecentTaskItemView task={task({ images: ['https://a/1.png'] })} onTap={() => {}} />);
    expect(screen.queryByTestId('recent-task-prompt')).toBeNull();
    expect(screen.getByTestId('recent-task-cover')).toBeTruthy();
  });
});
