/**
 * expo-image-manipulator for jest: a picture is known by its address and decoded size
 * (`setPicture`); an unknown one cannot be read. Saving records what was saved, and every native
 * reference made is kept, to see that it is released.
 */
interface Size {
  width: number;
  height: number;
}

export interface SavedPicture extends Size {
  source: string;
  options: unknown;
  uri: string;
}

const pictures = new Map<string, Size>();
export const saved: SavedPicture[] = [];
export const references: { release: jest.Mock }[] = [];

export function setPicture(uri: string, width: number, height: number) {
  pictures.set(uri, { width, height });
}

/**
 * A rendered picture, which lists itself in references so that a test can check its release mock.
 */
class FakeImageRef {
  readonly release = jest.fn();

  constructor(
    readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {
    references.push(this);
  }

  async saveAsync(options: unknown) {
    // Numbered by the saves so far, so the first after a reset is 1.jpg, whatever format the
    // options name.
    const uri = `file:///cache/ImageManipulator/${saved.length + 1}.jpg`;
    saved.push({ source: this.source, width: this.width, height: this.height, options, uri });
    return { uri, width: this.width, height: this.height };
  }
}

class FakeContext {
  readonly release = jest.fn();
  private size?: Partial<Size>;

  constructor(private readonly source: string | FakeImageRef) {
    references.push(this);
  }

  resize(size: Partial<Size>) {
    // A later resize replaces the earlier one whole; nothing is computed until renderAsync.
    this.size = size;
    return this;
  }

  async renderAsync() {
    // An address is looked up among the set pictures, while a rendered reference carries its own
    // size and can be manipulated again.
    const original =
      typeof this.source === 'string' ? pictures.get(this.source) : (this.source as Size);
    if (!original) throw new Error('Could not load the image');
    // The first address is passed on through repeated manipulation, so a saved picture names where
    // it came from.
    const from = typeof this.source === 'string' ? this.source : this.source.source;
    // A side not asked for keeps its length: 4000 by 3000 resized to width 1000 gives 1000 by
    // 3000.
    return new FakeImageRef(
      from,
      this.size?.width ?? original.width,
      this.size?.height ?? original.height,
    );
  }
}

export const ImageManipulator = {
  manipulate: jest.fn((source: string | FakeImageRef) => new FakeContext(source)),
};

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

export function resetImageManipulator() {
  pictures.clear();
  // Both arrays are emptied in place, since tests import them directly.
  saved.length = 0;
  references.length = 0;
  ImageManipulator.manipulate.mockClear();
}
