import { LosslessNumber, parse } from 'lossless-json';
import { parseServerJson } from '../../src/data/json/server_json';

/*
 * The parse benchmark's workload, shared by the Node run and the page that Chromium loads: a feed
 * answer shaped like the template feed's (texts, integers, reals such as 5.0, nested preview and
 * thumb objects, now and then escapes and non-Latin titles), and one timing loop for both parsers.
 */

const _words = ['neon', 'city', 'dream', 'portrait', 'anime', 'retro', 'cyber', 'oil', 'sketch', 'glow'];
const _titles = [
  'Café au lait',
  '夜の街',
  'Мечта',
  'Sunset 🌅 vibes',
  'Line one\\nline two',
  'The \\"Classic\\"',
];

/** A deterministic feed answer of about `bytes` characters. */
export function feedAnswerText(bytes: number): string {
  let state = 0x9e3779b9;
  const below = (n: number): number => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    return state % n;
  };
  const word = () => _words[below(_words.length)];
  const cdn = 'https://cdn.velquin.app';
  const items: string[] = [];
  let size = 0;
  for (let n = 0; size < bytes - 64; n++) {
    const id = 100000 + below(900000);
    const title = below(8) === 0 ? _titles[below(_titles.length)] : `${word()} ${word()} ${n}`;
    const video = below(2) === 0;
    const item =
      `{"styleId":"${id}","itemId":"${id + n}","title":"${title}","tag":"${word()}",` +
      `"imageValue":${below(101)},"type":${1 + below(12)},"tecType":${below(4)},` +
      `"bgmUrl":"${cdn}/bgm/${id}.mp3","useCount":"${below(99)}.${below(10)}k","defaultMask":"face",` +
      `"score":${below(5)}.${below(10)},"strength":5.0,` +
      `"preview":{"url":"${cdn}/p/${id}.${video ? 'mp4' : 'png'}","cover":"${cdn}/p/${id}_c.png",` +
      `"type":"${video ? 'video' : 'image'}","width":720,"height":1280,"duration":${video ? 5 : 0},` +
      `"webp":"${cdn}/p/${id}.webp","ratio":0.5625},` +
      `"thumb":{"url":"${cdn}/t/${id}.png","type":"image","width":360,"height":640},` +
      `"styleUrl":"","isCollected":${below(2) === 0},"ad_type":null,"ad_group_id":null,` +
      `"errorContentId":null,"prompt":"a ${word()} ${word()} of a ${word()}, ${word()} light"}`;
    items.push(item);
    size += item.length + 1;
  }
  return `{"code":0,"msg":"ok","data":{"list":[${items.join(',')}],"lastId":"${items.length}","limit":20}}`;
}

/** One parser's times in milliseconds; `baseline` marks the one the others are compared with. */
export interface ParseTimes {
  readonly name: string;
  readonly baseline: boolean;
  readonly samples: number[];
}

/**
 * Times `JSON.parse` and `parseServerJson` on `text`: after a warm-up, `rounds` rounds that each run
 * both once, so that a slow stretch of the machine, or a garbage collection, falls on both alike. The lossless-json parse
 * that `parseServerJson` replaced is timed after them, apart, as its garbage would slow the others.
 */
export function timeParsers(text: string, rounds: number): ParseTimes[] {
  const time = (parseText: (text: string) => unknown): number => {
    const start = performance.now();
    const result = parseText(text);
    const elapsed = performance.now() - start;
    if (result === null || typeof result !== 'object') throw new Error('the feed answer did not parse');
    return elapsed;
  };
  const jsonParse: ParseTimes = { name: 'JSON.parse', baseline: true, samples: [] };
  const serverJson: ParseTimes = { name: 'parseServerJson', baseline: false, samples: [] };
  const before: ParseTimes = { name: 'lossless-json parse (before)', baseline: false, samples: [] };
  const losslessParse = (t: string) => parse(t, null, { onDuplicateKey: ({ newValue }) => newValue });
  for (let n = 0; n < 3; n++) {
    time(JSON.parse);
    time(parseServerJson);
  }
  for (let round = 0; round < rounds; round++) {
    jsonParse.samples.push(time(JSON.parse));
    serverJson.samples.push(time(parseServerJson));
  }
  time(losslessParse);
  for (let n = 0; n < 5; n++) before.samples.push(time(losslessParse));
  const results = [jsonParse, serverJson, before];
  if (_hasSourceText()) {
    // The other lossless way, where the engine gives a reviver each number's source text.
    const reviver: ParseTimes = { name: 'JSON.parse, source reviver', baseline: false, samples: [] };
    const withSource = (t: string) => JSON.parse(t, _sourceReviver as Parameters<typeof JSON.parse>[1]);
    time(withSource);
    for (let n = 0; n < 5; n++) reviver.samples.push(time(withSource));
    results.push(reviver);
  }
  return results;
}

type _Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

const _sourceReviver: _Reviver = (_key, value, context) =>
  typeof value === 'number' ? new LosslessNumber(context!.source!) : value;

function _hasSourceText(): boolean {
  const reviver: _Reviver = (_key, value, context) => context?.source ?? value;
  return JSON.parse('1.0', reviver as Parameters<typeof JSON.parse>[1]) === '1.0';
}
