/*
 * Runs the native image compressor and Weibo binding under Jest, with the Expo modules and the
 * Weibo module replaced by fakes. Files live in the shared `memoryFiles` map, so a test can prove
 * that temporary files are gone by finding it empty. The compressor tests install a fake
 * manipulator first, then compare what it recorded with the request.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { readSettings, setSettingsForTests } from '@/config';
import { memoryFiles } from '@/testing/memory_files';
import { TidewellWeibo } from '@modules/tidewell-weibo';

import { imageCompressor } from '../image_compressor/index.native';
import { weibo } from '../weibo/index.native';

// Jest hoists this call above the imports, so the factory loads the in-memory module itself
// instead of using an imported name.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/memory_files').memoryFileSystem);
jest.mock('@modules/tidewell-weibo', () => ({
  TidewellWeibo: { register: jest.fn(async () => {}), shareWebPage: jest.fn(async () => {}) },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const manipulate = jest.mocked(ImageManipulator.manipulate);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

interface Step {
  source: unknown;
  resize?: unknown;
}

/**
 * A manipulator that reads the picture it is given (a 1000 x 500 photo when the file holds
 * bytes) and saves every result as `JPEG` in the cache; `steps` records what it was asked.
 */
function fakeManipulator({ renderFails = false } = {}) {
  const steps: Step[] = [];
  const saved: unknown[] = [];
  const released: string[] = [];
  // Each `manipulate` call adds one step, and a later `resize` fills in that same object.
  // Rendering reads the step only then, so the result has the requested size, or 1000 x 500 when
  // no resize was asked for.
  manipulate.mockImplementation((source) => {
    const step: Step = { source };
    steps.push(step);
    const context = {
      resize(size: unknown) {
        step.resize = size;
        return context;
      },
      async renderAsync() {
        if (renderFails) throw new Error('not an image');
        const resized = step.resize as { width: number; height: number } | undefined;
        const name = resized ? 'resized' : 'original';
        return {
          width: resized?.width ?? 1000,
          height: resized?.height ?? 500,
          release: () => released.push(name),
          async saveAsync(options: unknown) {
            saved.push(options);
            const uri = `file:///cache/ImageManipulator/${name}.jpg`;
            memoryFiles.set(uri, JPEG);
            // The saved file really lands in `memoryFiles`, so the compressor has to read it back
            // and delete it to pass the empty-map check.
            return { uri, width: 0, height: 0 };
          },
        };
      },
    };
    return context as unknown as ReturnType<typeof ImageManipulator.manipulate>;
  });
  return { steps, saved, released };
}

beforeEach(() => {
  memoryFiles.clear();
  // Drops the previous test's implementation, so each compressor test must call `fakeManipulator`
  // before compressing.
  manipulate.mockReset();
});

describe('the phone compressor', () => {
  it('resizes the picture to the minimum, saves a JPEG of the quality and leaves no file', async () => {
    const { steps, saved, released } = fakeManipulator();
    const photo = Uint8Array.from([1, 2, 3]);

    const jpeg = await imageCompressor.compressToJpeg(photo, {
      minWidth: 128,
      minHeight: 128,
      quality: 20,
    });

    expect(jpeg).toEqual(JPEG);
    expect(steps[0].source).toMatch(/^file:\/\/\/cache\/compress_/);
    // The first step loads the picture to learn its size; the second resizes it. For 1000 x 500
    // the height sets the scale, 500 / 128, which gives 256 x 128.
    expect(steps[1].resize).toEqual({ width: 256, height: 128 });
    // Quality is given out of 100 while the manipulator takes a fraction, so 20 becomes 0.2.
    expect(saved).toEqual([{ format: 'jpeg', compress: 0.2 }]);
    // Sorted because only the release of both images matters, not its order.
    expect(released.sort()).toEqual(['original', 'resized']);
    expect(memoryFiles.size).toBe(0);
  });

  it('fails on bytes that are no picture, and still leaves no file', async () => {
    fakeManipulator({ renderFails: true });
    await expect(
      imageCompressor.compressToJpeg(Uint8Array.from([0]), {
        minWidth: 128,
        minHeight: 128,
        quality: 20,
      }),
    ).rejects.toThrow('not an image');
    // The input file is written before rendering fails, so cleanup has to run on the error path
    // too.
    expect(memoryFiles.size).toBe(0);
  });
});

describe('the Weibo binding', () => {
  beforeAll(() => setSettingsForTests(readSettings({}, 'http://127.0.0.1:9095')));
  afterAll(() => setSettingsForTests(undefined));

  it('hands the picture over as base64 text read back from a cache file it then removes', async () => {
    // These three bytes make exactly one base64 group without padding: ff d8 07 splits into 63,
    // 61, 32 and 7, which is `/9gH`.
    const thumbnail = Uint8Array.from([0xff, 0xd8, 7]);

    await weibo.shareWebPage({
      title: '春茶上市',
      description: '明前茶',
      thumbnail,
      webpageUrl: 'http://127.0.0.1:9095/m/41',
    });

    expect(jest.mocked(TidewellWeibo!.shareWebPage)).toHaveBeenCalledWith({
      title: '春茶上市',
      description: '明前茶',
      thumbnailBase64: '/9gH',
      webpageUrl: 'http://127.0.0.1:9095/m/41',
    });
    expect(memoryFiles.size).toBe(0);
  });
});
