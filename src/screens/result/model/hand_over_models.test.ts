/*
 * Pins how the hand-over models of the result screen are read, written and copied. The text and
 * voice inputs go from JSON text to an entity and back, with exact key order, number format and
 * error messages. The video and edit models are built directly, to check derived values: turned
 * sizes, whole seconds, the input path and what a copy keeps. At the end, altered JSON is fed to
 * three decoders, which may fail only with JsonDecodeError. The fixtures are shared constants, so
 * a case that needs different input edits a copy of the text or spreads the base object.
 */
import { describe, expect, it } from 'vitest';
import { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import { CropAspectRatio } from '../../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../../data/home_feed_item';
import { decodeServerJson, type FromJson, JsonDecodeError } from '../../../data/json';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../../data/text2video_entity';
import { aiTaskResultJson } from '../../../test_support/core_entity_fixtures';
import { editJson } from '../../../test_support/entity_test_support';
import { JsonMutator } from '../../../test_support/json_mutator';
import { EditModel } from './edit_model';
import { ImageResult } from './image_result';
import { TextResult } from './text_result';
import { VideoResult } from './video_result';
import { VoiceResult } from './voice_result';

/**
 * The ratio, its minSize and the style weight are written as integers on purpose: the tests below
 * need them to come back out as reals.
 */
const _textJson = `{"prompt":"a cat on the moon",
  "motion":{"id":"m1","title":"Zoom","cover":"https://cdn/m1.png","lora":"zoom","loraWight":0.5},
  "style":{"id":"st1","title":"Film","cover":"https://cdn/st1.png","lora":"film","loraWight":1},
  "ratio":{"width":16,"height":9,"minSize":800}}`;

/**
 * The scene sizes are texts, "720" and "1280", not numbers; a case below relies on a number being
 * refused there.
 */
const _voiceJson = `{"singerId":"s1","singerName":"Ann","singerAvatar":"https://cdn/a.png","musicId":"mu1",
  "musicTitle":"Song","singScene":"video","sceneUrl":"https://cdn/scene.mp4","videoSceneWidth":"720",
  "videoSceneHeight":"1280","singerCreateUid":"u1","sceneId":"sc1"}`;

describe('TextResult', () => {
  it('reads its JSON, integers as reals, and reads back what it writes', () => {
    const text = TextResult.fromJsonText(_textJson);
    expect(text).toEqual(
      new TextResult(
        'a cat on the moon',
        new Text2VideoMotionEntity('m1', 'Zoom', 'https://cdn/m1.png', 'zoom', 0.5),
        new Text2VideoStyleEntity('st1', 'Film', 'https://cdn/st1.png', 'film', 1),
        new CropAspectRatio(16, 9, 800),
      ),
    );
    // toEqual ignores key order, so the order of the written keys needs its own check.
    expect(Object.keys(text.toJson())).toEqual(['prompt', 'motion', 'style', 'ratio']);
    expect(TextResult.fromJsonText(text.toJsonText())).toEqual(text);
  });

  it('sends its ratio and weights as reals, as the task input carries them', () => {
    const written = TextResult.fromJsonText(_textJson).toJsonText();
    // Compared as text, because parsing would turn 16.0 back into 16 and hide the difference.
    // JSON.stringify alone writes 16 for this value, so the ".0" has to come from the entity's own
    // writer.
    expect(written).toContain('"ratio":{"width":16.0,"height":9.0,"minSize":800.0}');
    expect(written).toContain('"lora":"film","loraWight":1.0}');
    expect(written).toContain('"lora":"zoom","loraWight":0.5}');
  });

  it.each([
    [
      'prompt missing',
      (t: string) =>
        editJson(t, (j) => {
          delete j.prompt;
        }),
      'TextResult.prompt: required key is missing',
    ],
    [
      'ratio as a text',
      (t: string) =>
        editJson(t, (j) => {
          j.ratio = '16:9';
        }),
      'TextResult.ratio: expected an object, got the text "16:9"',
    ],
    [
      'a style without lora',
      (t: string) =>
        editJson(t, (j) => {
          delete j.style.lora;
        }),
      'TextResult.style.lora (in Text2VideoStyleEntity): required key is missing',
    ],
    ['a text that is no JSON', () => '{"prompt":', 'JSON: malformed JSON text'],
  ])('fails on %s', (_case, mutate, message) => {
    // One call checks the error's class, the other its message, which toThrow matches as a
    // substring. The mutation starts from the untouched text both times.
    expect(() => TextResult.fromJsonText(mutate(_textJson))).toThrow(JsonDecodeError);
    expect(() => TextResult.fromJsonText(mutate(_textJson))).toThrow(message);
  });
});

describe('VoiceResult', () => {
  it('reads back what it writes, keys in order', () => {
    const voice = VoiceResult.fromJsonText(_voiceJson);
    expect(voice).toMatchObject({
      singerId: 's1',
      videoSceneHeight: '1280',
      singerCreateUid: 'u1',
      sceneId: 'sc1',
    });
    expect(Object.keys(voice.toJson())).toEqual([
      'singerId',
      'singerName',
      'singerAvatar',
      'musicId',
      'musicTitle',
      'singScene',
      'sceneUrl',
      'videoSceneWidth',
      'videoSceneHeight',
      'singerCreateUid',
      'sceneId',
    ]);
    expect(VoiceResult.fromJsonText(voice.toJsonText())).toEqual(voice);
  });

  it('reads a missing sceneId and singer creator as null, and writes them as null', () => {
    const voice = VoiceResult.fromJsonText(
      editJson(_voiceJson, (j) => {
        // One key is removed and the other set to null, so both forms of absence are covered; each
        // must read as null and be written as an explicit null key.
        delete j.sceneId;
        j.singerCreateUid = null;
      }),
    );
    expect(voice).toMatchObject({ sceneId: null, singerCreateUid: null });
    expect(voice.toJson()).toMatchObject({ sceneId: null, singerCreateUid: null });
    expect(VoiceResult.fromJsonText(voice.toJsonText())).toEqual(voice);
  });

  it.each([
    [
      'musicTitle missing',
      (j: Record<string, unknown>) => {
        delete j.musicTitle;
      },
      'VoiceResult.musicTitle: required key is missing',
    ],
    [
      'a number for the scene width',
      (j: Record<string, unknown>) => {
        // The number is not converted to "400": a wrong type fails, with the path of the field in
        // the message.
        j.videoSceneWidth = 400;
      },
      'VoiceResult.videoSceneWidth: expected a text, got the integer 400',
    ],
  ])('fails on %s', (_case, edit, message) => {
    expect(() => VoiceResult.fromJsonText(editJson(_voiceJson, edit))).toThrow(message);
  });
});

describe('VideoResult', () => {
  // Holds no rotation, so the seconds test runs without one and the size cases each add their own.
  const _base = {
    duration: 4999,
    file: { path: '/docs/media/video/v.mp4' },
    width: 1920,
    height: 1080,
    fileSize: 10,
    imageValue: 5,
    prompt: '',
    mask: '',
  };

  // A quarter turn either way swaps the sides, so 1920 x 1080 at 90, 270 or -90 becomes 1080 x
  // 1920; a half turn keeps them.
  it.each([
    [0, 1920, 1080],
    [90, 1080, 1920],
    [180, 1920, 1080],
    [270, 1080, 1920],
    [-90, 1080, 1920],
  ])('at %i degrees is %i x %i', (rotation, width, height) => {
    expect(new VideoResult({ ..._base, rotation })).toMatchObject({ width, height });
  });

  it('sends whole seconds', () => {
    // 4999 ms gives 4: the remainder is dropped, where rounding would give 5.
    expect(new VideoResult(_base).durationSeconds).toBe(4);
  });
});

describe('EditModel', () => {
  const _image = new ImageResult({
    imageValue: 50,
    file: { path: '/docs/media/photo/p.jpg' },
    width: 800,
    height: 800,
    ratio: CropAspectRatio.preset[0]!,
    prompt: '',
    mask: '',
  });
  const _video = new VideoResult({
    duration: 3000,
    file: { path: '/docs/media/video/v.mp4' },
    width: 720,
    height: 1280,
    fileSize: 1,
    imageValue: 5,
    prompt: '',
    mask: '',
  });
  const _task = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson);
  const _model = new EditModel({
    imageResult: _image,
    selectedItem: new HomeFeedItem({ type: 1 }),
    taskResultEntity: _task,
    prePage: '/recent',
  });

  it('copyWith keeps what is not given, and cannot clear a field', () => {
    const copy = _model.copyWith({ group: 'female' });
    expect(copy).toMatchObject({
      group: 'female',
      imageResult: _image,
      selectedItem: _model.selectedItem,
      taskResultEntity: _task,
    });
    expect(copy).not.toBe(_model);
    expect(_model.group).toBeNull();
    // A null passed to copyWith counts as not given, so the old "/recent" stays. Clearing a field
    // takes a newly built model.
    expect(_model.copyWith({ prePage: null }).prePage).toBe('/recent');
  });

  // Type 4 looks only at the video: with just a photo the path is null, with no fall back to the
  // photo.
  it.each([
    ['a photo template', 1, { imageResult: _image }, '/docs/media/photo/p.jpg'],
    ['a video template', 4, { videoResult: _video }, '/docs/media/video/v.mp4'],
    ['a video template holding only a photo', 4, { imageResult: _image }, null],
    ['a photo template without input', 3, {}, null],
  ])('gives the input path of %s', (_case, type, inputs, path) => {
    expect(new EditModel({ ...inputs, selectedItem: new HomeFeedItem({ type }) }).inputMediaPath).toBe(path);
  });
});

describe.each<[string, string, FromJson<unknown>]>([
  ['TextResult', _textJson, TextResult.fromJson],
  ['VoiceResult', _voiceJson, VoiceResult.fromJson],
  ['CropAspectRatio', '{"width":16,"height":9,"minSize":800}', CropAspectRatio.fromJson],
])('%s under mutated JSON', (name, json, fromJson) => {
  it('either decodes or fails with JsonDecodeError, never anything else', () => {
    // The number depends only on the name's length, 10, 11 or 15 here, so it is the same in every
    // run and differs between the three models.
    const mutator = new JsonMutator(0xc0ffee + name.length);
    let failed = 0;
    for (let i = 0; i < 300; i++) {
      const mutant = mutator.mutant(json);
      try {
        decodeServerJson(mutant, fromJson);
      } catch (error) {
        // The mutant is passed as the assertion's message, so a failure prints the JSON that
        // caused it. Any other error type makes this throw out of the catch and end the test.
        expect(error, mutant).toBeInstanceOf(JsonDecodeError);
        failed++;
      }
    }
    // A mutant that decodes is accepted without a look at its result, so without this check the
    // loop would also pass if no mutant were ever rejected.
    expect(failed).toBeGreaterThan(0);
  });
});
