/*
 * Drives the Android gallery picker with the Expo modules mocked. `picked` sets what the gallery
 * answers, and `recordManipulation` makes the fake manipulator write down its calls, so a test can
 * compare the whole sequence, releases included, with the expected one. A test must call both
 * before `pickImage`.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { filePickersClient } from './file_pickers_client';

// The client imports all three modules as it loads, so the document picker needs a mock too,
// though no test here calls it.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// `SaveFormat` needs real values because the client passes `SaveFormat.JPEG` on, and the recorded
// save step shows it as "jpeg".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const pick = jest.mocked(ImagePicker.launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.ImageManipulator.manipulate);

/** What the manipulator was asked to do with the picked picture, in order. */
function recordManipulation(steps: string[]) {
  // The client reads only `uri` from the saved result, so the sizes can stay 0.
  const saved = { uri: 'file:///cache/ImageManipulator/out.jpg', width: 0, height: 0 };
  const image = {
    saveAsync: jest.fn(async (options: object) => {
      steps.push(`save ${JSON.stringify(options)}`);
      return saved;
    }),
    release: () => steps.push('release image'),
  };
  const context = {
    resize: jest.fn((size: object) => {
      steps.push(`resize ${JSON.stringify(size)}`);
      return context;
    }),
    renderAsync: jest.fn(async () => image),
    release: () => steps.push('release context'),
  } as { resize(size: object): object; renderAsync(): Promise<object>; release(): void };
  manipulate.mockImplementation((uri) => {
    steps.push(`manipulate ${String(uri)}`);
    return context as unknown as ReturnType<typeof manipulate>;
  });
}

/**
 * Fields in `asset` override the defaults, being spread last.
 */
function picked(asset: Partial<ImagePicker.ImagePickerAsset>) {
  pick.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picked/foto.png', width: 1200, height: 900, ...asset }],
  } as ImagePicker.ImagePickerResult);
}

describe('the Android gallery picker', () => {
  // Clears recorded calls but keeps implementations; without it the cancelled case would see the
  // `manipulate` calls of the rows before it.
  afterEach(() => jest.clearAllMocks());

  it.each([
    ['a PNG wider than 800 px', 1600, 'foto.png', ['resize {"width":800}']],
    ['a JPEG no wider than 800 px', 640, 'foto.jpeg', []],
  ])('re-encodes %s as a JPEG of quality 80', async (_, width, fileName, resized) => {
    const steps: string[] = [];
    recordManipulation(steps);
    picked({ width, fileName, uri: `file:///picked/${fileName}` });

    const file = await filePickersClient.pickImage();

    // The order matters: the image is released before the context it was rendered from, and both
    // only after saving. At 1600 wide a resize to 800 comes first; at 640 there is none.
    expect(steps).toEqual([
      `manipulate file:///picked/${fileName}`,
      ...resized,
      'save {"compress":0.8,"format":"jpeg"}',
      'release image',
      'release context',
    ]);
    expect(file?.uri).toBe('file:///cache/ImageManipulator/out.jpg');
    // Both rows end with this name: the old extension, ".png" or ".jpeg", is replaced by ".jpg".
    expect(file?.name).toBe('foto.jpg');
  });

  it('answers null for a cancelled pick, and re-encodes nothing', async () => {
    pick.mockResolvedValue({ canceled: true, assets: null });
    expect(await filePickersClient.pickImage()).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });
});
