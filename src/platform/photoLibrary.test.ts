/*
 * Runs the phone version of the photo picker against a stubbed library chooser and a fake image
 * manipulator, and checks what comes out for upload. Each pick queues one chooser result, then
 * compares the returned record with the files the fake says were saved. The fake also hands over
 * the native references it gave out, so the tests can tell that each was released. The last test
 * covers the form part built from a picked photo.
 */
import * as ImagePicker from 'expo-image-picker';

import {
  references,
  resetImageManipulator,
  saved,
  setPicture,
} from '../../test/mocks/imageManipulator';
import { appendPhoto, pickPhoto } from './photoLibrary';
import { JPEG_QUALITY, LONGEST_SIDE } from './photoSize';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory loads the fake with its own require. It
// is the same module instance the imports above use, so `saved` and `references` show what the
// picker did.
jest.mock('expo-image-manipulator', () => require('../../test/mocks/imageManipulator'));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
type Result = Awaited<ReturnType<typeof ImagePicker.launchImageLibraryAsync>>;

/**
 * The chooser reports 1 by 1 unless a test overrides it, so an expected size can come only from
 * the decoded picture.
 */
const asset = (fields: object) =>
  ({ canceled: false, assets: [{ width: 1, height: 1, ...fields }] }) as Result;

// Each case below expects the first cache file, 1.jpg, and a fresh list of references, so nothing
// may carry over.
beforeEach(() => resetImageManipulator());

describe('pickPhoto', () => {
  test.each<[string, Result]>([
    ['cancelled', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s: nothing', async (_name, result) => {
    launch.mockResolvedValueOnce(result);
    await expect(pickPhoto()).resolves.toBeNull();
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'] });
    expect(saved).toEqual([]);
  });

  // For 4032 by 3024 the scale is 1600 / 4032, which brings 3024 down to 1200. The strip scales by
  // 0.32, so its height of 3 becomes 0.96 and rounds to 1.
  test.each([
    ['a landscape photo', 4032, 3024, 1600, 1200],
    ['a portrait photo', 3024, 4032, 1200, 1600],
    ['a long strip', 5000, 3, 1600, 1],
    ['one already small enough', 1600, 900, 1600, 900],
    ['a small one', 640, 480, 640, 480],
  ])(
    '%s of %ix%i is re-encoded as a JPEG of %ix%i',
    async (_name, width, height, sentWidth, sentHeight) => {
      setPicture('file:///a/IMG_1.HEIC', width, height);
      launch.mockResolvedValueOnce(
        asset({ uri: 'file:///a/IMG_1.HEIC', mimeType: 'image/heic', fileName: 'IMG_1.HEIC' }),
      );
      const photo = await pickPhoto();

      expect(saved).toEqual([
        {
          source: 'file:///a/IMG_1.HEIC',
          width: sentWidth,
          height: sentHeight,
          options: { compress: JPEG_QUALITY, format: 'jpeg' },
          uri: 'file:///cache/ImageManipulator/1.jpg',
        },
      ]);
      expect(Math.max(sentWidth, sentHeight)).toBeLessThanOrEqual(LONGEST_SIDE);
      expect(photo).toEqual({
        uri: 'file:///cache/ImageManipulator/1.jpg',
        type: 'image/jpeg',
        fileName: 'IMG_1.jpg',
      });
      // A shrunk photo renders twice and holds more references than a small one; both must release
      // each exactly once.
      expect(references.every((ref) => ref.release.mock.calls.length === 1)).toBe(true);
    },
  );

  test('Android without name or type: the name comes from the address', async () => {
    // With a null file name the last segment of the address, 3f2a.jpeg, is used, and its extension
    // is replaced by .jpg.
    setPicture('file:///cache/ImagePicker/3f2a.jpeg', 1000, 1000);
    launch.mockResolvedValueOnce(
      asset({ uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: null }),
    );
    await expect(pickPhoto()).resolves.toMatchObject({ type: 'image/jpeg', fileName: '3f2a.jpg' });
  });

  test('a photo that cannot be read fails the choice, holding nothing', async () => {
    launch.mockResolvedValueOnce(asset({ uri: 'file:///a/broken.heic', fileName: 'broken.heic' }));
    await expect(pickPhoto()).rejects.toThrow('Could not load the image');
    expect(saved).toEqual([]);
    expect(references.every((ref) => ref.release.mock.calls.length === 1)).toBe(true);
  });
});

test('the part is the file at its address, with its type and name', () => {
  const form = { append: jest.fn() };
  appendPhoto(form as unknown as FormData, 'file', {
    uri: 'file:///a/b.jpg',
    type: 'image/jpeg',
    fileName: 'b.jpg',
  });
  expect(form.append).toHaveBeenCalledWith('file', {
    uri: 'file:///a/b.jpg',
    type: 'image/jpeg',
    name: 'b.jpg',
  });
});
