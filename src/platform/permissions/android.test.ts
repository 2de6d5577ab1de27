/*
 * Checks how the phone's notification permission is read, with a hand-made plugin in place of the
 * native one. Each `phone` is scripted with the state it reports and the answer it gives to a
 * request, and logs which of the two calls reached it.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { AndroidPermissions } from './android';

/**
 * `answer` falls back to `state`, so a test that only reads the status gives one value.
 */
function phone(state: PermissionState, answer: PermissionState = state) {
  const asked: string[] = [];
  const permissions = new AndroidPermissions({
    checkPermissions: async () => {
      asked.push('check');
      return { display: state };
    },
    requestPermissions: async () => {
      asked.push('request');
      return { display: answer };
    },
  });
  return { permissions, asked };
}

describe('AndroidPermissions: notifications', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads %j as %j', async (state, status) => {
    await expect(phone(state).permissions.notificationStatus()).resolves.toBe(status);
  });

  it("asks the system and answers with the user's choice", async () => {
    const { permissions, asked } = phone('prompt', 'denied');
    await expect(permissions.requestNotifications()).resolves.toBe('permanentlyDenied');
    // The request's own answer is enough: no check may come before or after it.
    expect(asked).toEqual(['request']);
  });
});
