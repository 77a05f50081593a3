import { ImageManipulator } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { createImageCodec } from './image_codec';

// The native image manipulator cannot run in Node: a stand-in that records what the codec asks of it.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

interface Recorded {
  resizedTo?: { width: number; height: number };
  saved?: { format: string; compress: number; base64: boolean };
  released: string[];
}

/** A manipulator over a 1200 × 1600 picture; `failing` names the step that rejects. */
function standInManipulator(failing?: 'decode' | 'save'): Recorded {
  const recorded: Recorded = { released: [] };
  const image = (name: string, width: number, height: number) => ({
    width,
    height,
    release: () => void recorded.released.push(name),
    saveAsync: async (options: Recorded['saved']) => {
      if (failing === 'save') throw new Error('disk full');
      recorded.saved = options;
      // There is no `uri` in this result; deleteFile catches any error that causes, so only the
      // Base64 matters here.
      return { base64: 'AAAA' };
    },
  });
  // Links resize to the next renderAsync: the first render gives the upright 1200 × 1600 picture,
  // the one after resize the scaled 720 × 960.
  let resized = false;
  const context = {
    renderAsync: async () => {
      if (failing === 'decode') throw new Error('not an image');
      return resized ? image('scaled', 720, 960) : image('upright', 1200, 1600);
    },
    resize: (size: { width: number; height: number }) => {
      recorded.resizedTo = size;
      resized = true;
      return context;
    },
    release: () => void recorded.released.push('context'),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return recorded;
}

const photo = { uri: 'file:///photo.jpg' };
/**
 * For the upright picture the height is 1600 × 720 / 1200 = 960.
 */
const toWidth720 = (width: number, height: number) => ({ width: 720, height: (height * 720) / width });
const qualities = Array.from({ length: 100 }, (_, index) => index + 1);

test.each(['android', 'ios'] as const)(
  'on %s every quality from 1 to 100 is saved at exactly that quality',
  async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // Android keeps the whole part of compress × 100; iOS takes the fraction as it is.
    const savedAt = (compress: number) => (os === 'android' ? Math.floor(compress * 100) : compress * 100);
    const codec = createImageCodec();
    for (const quality of qualities) {
      const recorded = standInManipulator();
      await expect(codec.encodeScaledJpeg(photo, toWidth720, quality)).resolves.toBe('AAAA');
      expect(recorded.saved).toMatchObject({ format: 'jpeg', base64: true });
      expect(recorded.saved!.compress).toBeLessThanOrEqual(1);
      // On Android quality 29 is passed as 0.295, and the whole part of 29.5 is 29. On iOS 0.57 ×
      // 100 comes out just under 57 in floating point, so the product is rounded to nine decimals
      // before comparing.
      expect(Math.round(savedAt(recorded.saved!.compress) * 1e9) / 1e9).toBe(quality);
    }
  },
);

test('scales to the size the rule picks from the upright picture, and releases every image', async () => {
  const recorded = standInManipulator();
  await createImageCodec().encodeScaledJpeg(photo, toWidth720, 80);
  expect(recorded.resizedTo).toEqual({ width: 720, height: 960 });
  expect(recorded.released.sort()).toEqual(['context', 'scaled', 'upright']);
});

// When decoding fails no image exists yet, so only the context is released; when saving fails both
// images have been made. The expected names are in alphabetical order because the test sorts the
// record.
test.each([
  ['decoding', 'decode', /could not be decoded as a picture/, ['context']],
  ['saving', 'save', /disk full/, ['context', 'scaled', 'upright']],
] as const)(
  'a failure while %s rejects and still releases what was made',
  async (_, step, reason, released) => {
    const recorded = standInManipulator(step);
    await expect(createImageCodec().encodeScaledJpeg(photo, toWidth720, 80)).rejects.toThrow(reason);
    expect(recorded.released.sort()).toEqual(released);
  },
);
