/*
 * Checks how a camera plugin answer becomes a picture, a null or an error, with the plugin and
 * fetch replaced by mocks. Tests prime the shared getPhoto mock before calling pick; the bytes are
 * fetched only later, when readBytes runs, so fetch has to be stubbed by then. Both are put back
 * after each test, so no answer leaks into the next one. The queue-driven fake is checked last,
 * without the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factory below wraps this in an arrow function, so the constant is read at call time.
 * vi.mock is hoisted above this line, where reading it directly would fail.
 */
const getPhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: (o: unknown) => getPhoto(o) },
  CameraSource: { Photos: 'PHOTOS', Camera: 'CAMERA', Prompt: 'PROMPT' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}));

const { CameraImagePicker, FakeImagePicker, fakePicture } = await import('./cameraPicker.ts');

afterEach(() => {
  getPhoto.mockReset();
  vi.unstubAllGlobals();
});

describe('the phone picker', () => {
  it.each([
    ['gallery', 'PHOTOS'],
    ['camera', 'CAMERA'],
  ] as const)(
    'asks the %s for one picture, rear camera, without size or quality limits',
    async (source, expected) => {
      getPhoto.mockResolvedValue({
        webPath: 'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg',
        format: 'jpeg',
      });
      const picture = await new CameraImagePicker().pick(source);
      expect(getPhoto).toHaveBeenCalledWith({ source: expected, direction: 'REAR', resultType: 'uri' });
      expect([picture?.name, picture?.previewUrl]).toEqual([
        'IMG_1.jpg',
        'capacitor://localhost/_capacitor_file_/tmp/IMG_1.jpg',
      ]);
    },
  );

  it('reads the bytes from the picture address', async () => {
    // With both addresses present, path gives the name (IMG_2.png) while webPath is the one
    // fetched.
    getPhoto.mockResolvedValue({ webPath: 'blob:x/1', path: '/data/IMG_2.png' });
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetchMock);
    const picture = await new CameraImagePicker().pick('gallery');
    await expect(picture!.readBytes()).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(fetchMock).toHaveBeenCalledWith('blob:x/1');
    expect(picture!.name).toBe('IMG_2.png');
  });

  it('fails to read a picture whose address no longer answers', async () => {
    getPhoto.mockResolvedValue({ webPath: 'blob:x/1' });
    // fetch resolves on a 404, so the rejection has to come from the picker's own check of res.ok.
    vi.stubGlobal('fetch', async () => new Response(null, { status: 404 }));
    const picture = await new CameraImagePicker().pick('gallery');
    await expect(picture!.readBytes()).rejects.toThrow();
  });

  it.each(['User cancelled photos app', 'No image picked'])(
    '"%s" is a cancel: no picture',
    async (message) => {
      getPhoto.mockRejectedValue(new Error(message));
      await expect(new CameraImagePicker().pick('camera')).resolves.toBeNull();
    },
  );

  it('passes on a refused camera', async () => {
    // This message matches none of the cancel patterns, so pick rethrows it instead of answering
    // null.
    getPhoto.mockRejectedValue(new Error('User denied access to camera'));
    await expect(new CameraImagePicker().pick('camera')).rejects.toThrow('denied');
  });
});

it('the fake picker answers from its queue and records the sources', async () => {
  const picture = fakePicture(new Uint8Array([9]));
  const picker = new FakeImagePicker().answer(picture, null, new Error('refused'));
  await expect(picker.pick('gallery')).resolves.toBe(picture);
  await expect(picker.pick('camera')).resolves.toBeNull();
  await expect(picker.pick('camera')).rejects.toThrow('refused');
  expect(picker.sources).toEqual(['gallery', 'camera', 'camera']);
});
