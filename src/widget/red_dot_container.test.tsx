import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RedDotEntity } from '../data/red_dot_entity';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import type { CoreRepository } from '../repo/core_repository';
import { VelquinResponse } from '../repo/velquin_response';
import { AIResultServices } from '../screens/result/result_seams';
import { installTestWiring } from '../test_support/test_wiring';
import { AppBadgerHelper, unreadNotificationId } from '../utils/app_badger_helper';
import { RedDotContainer } from './red_dot_container';

beforeAll(() => S.load(new AppLocale('en', 'US')));

let mem: MemoryPlatform;
/** What the server counts next; an Error fails the request. */
let counts: (number | Error)[];
const asked: string[] = [];

function useServer(...next: (number | Error)[]): void {
  mem = createMemoryPlatform();
  installPlatform(mem);
  counts = next;
  const answer = async (path: string) => {
    asked.push(path);
    const count = counts.shift();
    if (count === undefined || count instanceof Error) throw count ?? new Error('no answer scripted');
    return new VelquinResponse('0', '', new RedDotEntity(count));
  };
  AppBadgerHelper.repository = () =>
    ({
      getDot: () => answer('/home/getDot'),
      viewResult: (contentId: string) => answer(`/me/viewResult ${contentId}`),
    }) as unknown as CoreRepository;
}

afterEach(() => {
  asked.length = 0;
  uninstallPlatform();
});

const dots = () => screen.queryAllByTestId('red-dot').length;

describe('AppBadgerHelper', () => {
  it('shows, replaces and clears the icon badge with the count, and every red dot follows', async () => {
    useServer(3, 5, 0);
    render(
      <>
        <RedDotContainer>
          <span>mine</span>
        </RedDotContainer>
        <RedDotContainer>
          <span>creations</span>
        </RedDotContainer>
      </>,
    );
    expect(dots()).toBe(0);
    await act(() => AppBadgerHelper.getDotFromServer());
    await vi.waitFor(() => expect(dots()).toBe(2));
    expect(mem.badge.count).toBe(3);
    await act(() => AppBadgerHelper.readTask('c1'));
    await vi.waitFor(() => expect(mem.badge.count).toBe(5));
    await act(() => AppBadgerHelper.readTask('c2'));
    await vi.waitFor(() => expect(dots()).toBe(0));
    expect(mem.badge.count).toBeNull();
    expect(asked).toEqual(['/home/getDot', '/me/viewResult c1', '/me/viewResult c2']);
    expect(mem.localNotifications.shown.size).toBe(0);
  });

  it('uses one replaced notification where the launcher has no badges, and cancels it at 0', async () => {
    useServer(2, 5, 0);
    mem.badge.supported = false;
    await AppBadgerHelper.getDotFromServer();
    await vi.waitFor(() => expect(mem.localNotifications.shown.size).toBe(1));
    expect(mem.localNotifications.shown.get(unreadNotificationId)).toMatchObject({
      title: 'Reminder',
      body: 'You have 2 more entries to view.',
      channelId: 'unread_importance_channel',
      number: 2,
    });
    await AppBadgerHelper.getDotFromServer();
    await vi.waitFor(() =>
      expect(mem.localNotifications.shown.get(unreadNotificationId)?.body).toBe(
        'You have 5 more entries to view.',
      ),
    );
    expect(mem.localNotifications.shown.size).toBe(1);
    await AppBadgerHelper.getDotFromServer();
    await vi.waitFor(() => expect(mem.localNotifications.shown.size).toBe(0));
    expect(mem.localNotifications.callsOf('createChannel')).toHaveLength(1);
    expect(mem.localNotifications.channelList?.[0]).toMatchObject({
      id: 'unread_importance_channel',
      ledColor: 0xffff0000,
    });
    expect(mem.badge.callsOf('update')).toEqual([]);
  });

  it('leaves count, badge and dots as they were when the server fails, showing nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    useServer(4, new Error('offline'));
    render(
      <RedDotContainer>
        <span>mine</span>
      </RedDotContainer>,
    );
    await act(() => AppBadgerHelper.getDotFromServer());
    await vi.waitFor(() => expect(dots()).toBe(1));
    await act(() => AppBadgerHelper.getDotFromServer());
    expect(AppBadgerHelper.count).toBe(4);
    expect(mem.badge.count).toBe(4);
    expect(dots()).toBe(1);
    expect(log.mock.calls.some((c) => String(c[0]).includes('getDotFromServer error:'))).toBe(true);
    expect(mem.crashReporter.fatalReports).toEqual([]);
  });

  it('takes the result screen’s calls: viewing a result and a task that ended unseen', async () => {
    useServer(2, 1);
    installTestWiring();
    AIResultServices.current.readTask('c7');
    await vi.waitFor(() => expect(mem.badge.count).toBe(2));
    await AIResultServices.current.getDotFromServer();
    await vi.waitFor(() => expect(mem.badge.count).toBe(1));
    expect(asked).toEqual(['/me/viewResult c7', '/home/getDot']);
  });

  it('a dot made after an update shows the current count at once; one whose page closed ignores later ones', async () => {
    useServer(1, 0);
    await AppBadgerHelper.getDotFromServer();
    await vi.waitFor(() => expect(AppBadgerHelper.count).toBe(1));
    const page = render(
      <RedDotContainer>
        <span>late</span>
      </RedDotContainer>,
    );
    expect(dots()).toBe(1);
    page.unmount();
    await AppBadgerHelper.getDotFromServer();
    await vi.waitFor(() => expect(AppBadgerHelper.count).toBe(0));
    expect(dots()).toBe(0);
  });
});
