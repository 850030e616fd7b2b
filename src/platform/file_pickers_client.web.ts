import { IMAGE_MAX_WIDTH, IMAGE_QUALITY, type FilePickers, type PickedFile } from './file_pickers';

function browserFile(blob: Blob, name: string, uri: string): PickedFile {
  return {
    uri,
    name,
    // The blob is wrapped again so that the part carries the caller's `contentType`; this only
    // labels the bytes and converts nothing.
    appendTo: (form, field, fileName, contentType) =>
      form.append(field, new Blob([blob], { type: contentType }), fileName),
  };
}

/** The picture drawn again at most `IMAGE_MAX_WIDTH` wide, as a JPEG of `IMAGE_QUALITY`. */
async function scaledJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  // Capped at 1 so that a small picture is never enlarged: 1600 by 1200 gives 0.5 and so 800 by
  // 600, while 640 wide stays 640.
  const scale = Math.min(1, IMAGE_MAX_WIDTH / bitmap.width);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  // The canvas holds its own pixels by now, so the bitmap's memory can be freed before encoding.
  bitmap.close();
  // `toBlob` reports through a callback and hands over null when encoding fails, which becomes a
  // rejection here.
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      IMAGE_QUALITY,
    ),
  );
}

/** The browser's file chooser, through the Expo pickers' web side, each loaded when first opened. */
export const filePickersClient: FilePickers = {
  pickImage: async () => {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const file = result.canceled ? undefined : result.assets[0]?.file;
    if (!file) return null;
    const scaled = await scaledJpeg(file);
    return browserFile(scaled, file.name, URL.createObjectURL(scaled));
  },
  pickDocument: async (extensions) => {
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({
      // The chooser filters by extension, as the Android picker does by type.
      type: extensions.map((extension) => `.${extension}`),
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset?.file ? browserFile(asset.file, asset.name, asset.uri) : null;
  },
};
