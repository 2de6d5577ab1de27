import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import { expectCutOut, pictureWithoutPeople, samplePhotos, samplesFolder } from './matting_samples';
import { scratchDir } from './scratch_dir';

// The background removal's model as the app loads it (from the build's assets, in its worker), on real
// photos of people: the six samples that @vladmandic/face-api ships, read where npm put them.

const session = appPerTest();
const scratch = scratchDir('velquin-matting-model-e2e-');

/** Copies a photo into the app and runs the matting call on it; the cut-out's copy here, or null. */
async function cutOut(app: AppDriver, file: string): Promise<string | null> {
  const name = file.split('/').at(-1)!;
  const inApp = await app.call('writeAppFile', name, readFileSync(file).toString('base64'));
  const { path } = await app.call('cutOutPhoto', inApp);
  if (path === null) return null;
  const local = join(scratch, `${name}.cutout.png`);
  writeFileSync(local, Buffer.from(await app.call('readFileBase64', path), 'base64'));
  return local;
}

describe('the matting model', { timeout: 120_000 }, () => {
  it.each(samplePhotos)('keeps the people of $name and clears its background', async (sample) => {
    const local = await cutOut(session.app, join(samplesFolder, sample.name));
    expect(local).not.toBeNull();
    expectCutOut(local!, sample);
  });

  it.each(['mandelbrot', 'testsrc'])('finds no person in a %s picture: no cut-out', async (source) => {
    const file = pictureWithoutPeople(join(scratch, `${source}.jpg`), source);
    expect(await cutOut(session.app, file)).toBeNull();
  });
});
