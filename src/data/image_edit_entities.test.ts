/*
 * Checks the answers of the photo edits and of the face check: one valid JSON text per class,
 * paired with its decoder, feeds both the shared checks and the cases below. The failing cases
 * change one spot of such a text and expect the error to name that spot.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answers,
  decode,
  describeAnswers,
  drop,
  expectEditFails,
  jsonReal,
  put,
} from '../test_support/entity_test_support';
import { FaceDetectionResult } from './face_detection_result';
import { ImageRestorationEntity, ImageRestorationItem } from './image_restoration_entity';

const answers: Answers = {
  ImageRestorationEntity: [
    '{"imageList": [{"url": "https://cdn/a.png"}, {"url": "https://cdn/b.png"}]}',
    ImageRestorationEntity.fromJson,
  ],
  FaceDetectionResult: ['{"detection": true}', FaceDetectionResult.fromJson],
};

describeAnswers(answers, 0x1ace);

describe('image edits and face checks', () => {
  it('keeps the edited images in the server order', () => {
    expect(decode(answers.ImageRestorationEntity![0], ImageRestorationEntity.fromJson)).toEqual(
      new ImageRestorationEntity([
        new ImageRestorationItem('https://cdn/a.png'),
        new ImageRestorationItem('https://cdn/b.png'),
      ]),
    );
  });

  it('reads an empty image list', () => {
    expect(decode('{"imageList": []}', ImageRestorationEntity.fromJson).imageList).toEqual([]);
  });

  // The edit addresses an element with dots, as in imageList.1.url, while the error path writes
  // the same zero-based element as imageList[1].url. The first part of the error path is also the
  // key of the answer in the table above. The detection cases show that nothing is converted to a
  // truth value: "true", 1 and 0.0 are refused just like null. jsonReal is needed for 0.0, since a
  // plain JavaScript 0.0 is the same number as 0.
  it.each([
    ['no image list', drop('imageList'), 'ImageRestorationEntity.imageList', 'required key is missing'],
    [
      'an image without its address',
      drop('imageList.1.url'),
      'ImageRestorationEntity.imageList[1].url',
      'required key is missing',
    ],
    ['a null image', put('imageList.0', null), 'ImageRestorationEntity.imageList[0]', 'got null'],
    [
      'an address as a number',
      put('imageList.0.url', 7),
      'ImageRestorationEntity.imageList[0].url',
      'the integer 7',
    ],
    ['the check as text', put('detection', 'true'), 'FaceDetectionResult.detection', 'the text "true"'],
    ['the check as 1', put('detection', 1), 'FaceDetectionResult.detection', 'the integer 1'],
    ['the check as 0.0', put('detection', jsonReal('0.0')), 'FaceDetectionResult.detection', 'the real 0.0'],
    ['a null check', put('detection', null), 'FaceDetectionResult.detection', 'got null'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
