import type { SingerVoiceEntity } from '../select_singer/model/singer_detail_entity';

/** The singer editor's limits, all in whole seconds but the name and the clip count. */
export const singerVoiceLimits = {
  /** The shortest clip. */
  minClipSeconds: 10,
  /** All clips together. */
  maxTotalSeconds: 600,
  /** What a singer needs in all. */
  minTotalSeconds: 60,
  maxClips: 10,
  /** User-perceived characters. */
  maxNameLength: 30,
} as const;

/** A clip's length in whole seconds: halves round away from zero (9.5 s is 10, 9.49 s is 9). */
export function clipSeconds(durationMs: number): number {
  const seconds = durationMs / 1000;
  return Math.sign(seconds) * Math.round(Math.abs(seconds));
}

/** The clips' seconds, each rounded on its own, summed. */
export function totalSecondsOf(clips: readonly SingerVoiceEntity[]): number {
  return clips.reduce((sum, clip) => sum + clipSeconds(clip.duration), 0);
}

/** The most a new clip may add: what the recorder and the picker are opened with. */
export function secondsLeft(totalSeconds: number): number {
  return singerVoiceLimits.maxTotalSeconds - totalSeconds;
}

/** Why a new clip of the given milliseconds is refused beside the clips' total, or null when it is taken. */
export function clipRefusal(durationMs: number, totalSeconds: number): 'tooShort' | 'tooLong' | null {
  const seconds = clipSeconds(durationMs);
  if (seconds < singerVoiceLimits.minClipSeconds) return 'tooShort';
  if (seconds > secondsLeft(totalSeconds)) return 'tooLong';
  return null;
}

/** The four flags of a Create or Save; the voice flags stay false where the length is not checked. */
export interface SingerFormFlags {
  readonly avatarError: boolean;
  readonly nameError: boolean;
  readonly tooLong: boolean;
  readonly tooShort: boolean;
}

export type SingerFormFault = keyof SingerFormFlags;

/** The flags of a Create or Save: the name is taken as typed, so blanks are not empty. */
export function singerFormFlags(
  form: { avatarUrl: string; singerName: string; totalSeconds: number },
  checkVoice: boolean,
): SingerFormFlags {
  return {
    avatarError: form.avatarUrl === '',
    nameError: form.singerName === '',
    tooLong: checkVoice && form.totalSeconds > singerVoiceLimits.maxTotalSeconds,
    tooShort: checkVoice && form.totalSeconds < singerVoiceLimits.minTotalSeconds,
  };
}

/** The one fault the toast speaks of: avatar, then name, then too long, then too short. */
export function firstFault(flags: SingerFormFlags): SingerFormFault | null {
  const order: readonly SingerFormFault[] = ['avatarError', 'nameError', 'tooLong', 'tooShort'];
  return order.find((fault) => flags[fault]) ?? null;
}

/** The `sourceVoice` field: a JSON array of {url, duration, size, type}, keys in that order. */
export function sourceVoiceJson(clips: readonly SingerVoiceEntity[]): string {
  return JSON.stringify(
    clips.map((clip) => ({ url: clip.url, duration: clip.duration, size: clip.size, type: clip.type })),
  );
}
