import * as ImagePicker from 'expo-image-picker';

import { appendPhoto, pickPhoto } from './photoLibrary';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
type Result = Awaited<ReturnType<typeof ImagePicker.launchImageLibraryAsync>>;

const asset = (fields: object) =>
  ({ canceled: false, assets: [{ width: 1, height: 1, ...fields }] }) as Result;

describe('pickPhoto', () => {
  test.each<[string, Result, unknown]>([
    ['cancelled', { canceled: true, assets: null }, null],
    ['no asset', { canceled: false, assets: [] }, null],
    [
      'a photo with its type and name',
      asset({ uri: 'file:///a/IMG_1.HEIC', mimeType: 'image/heic', fileName: 'IMG_1.HEIC' }),
      { uri: 'file:///a/IMG_1.HEIC', type: 'image/heic', fileName: 'IMG_1.HEIC' },
    ],
    [
      'Android without name or type: taken from the address',
      asset({ uri: 'file:///cache/ImagePicker/3f2a.jpeg', fileName: null }),
      { uri: 'file:///cache/ImagePicker/3f2a.jpeg', type: 'image/jpeg', fileName: '3f2a.jpeg' },
    ],
  ])('%s', async (_name, result, expected) => {
    launch.mockResolvedValueOnce(result);
    await expect(pickPhoto()).resolves.toEqual(expected);
    expect(launch).toHaveBeenLastCalledWith({ mediaTypes: ['images'] });
  });
});

test('the part is the file at its address, with its type and name', () => {
  const form = { append: jest.fn() };
  appendPhoto(form as unknown as FormData, 'file', {
    uri: 'file:///a/b.png',
    type: 'image/png',
    fileName: 'b.png',
  });
  expect(form.append).toHaveBeenCalledWith('file', {
    uri: 'file:///a/b.png',
    type: 'image/png',
    name: 'b.png',
  });
});
