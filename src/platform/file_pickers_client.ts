import type { ImagePickerAsset } from 'expo-image-picker';

import { baseName, contentTypeOf } from '../core/file_types';
import { IMAGE_MAX_WIDTH, IMAGE_QUALITY, type FilePickers, type PickedFile } from './file_pickers';

function localFile(uri: string, name: string): PickedFile {
  return {
    uri,
    name,
    appendTo: (form, field, fileName, contentType) => {
      // React Native's FormData sends such a value as the file at `uri`; the DOM's types
      // know only blobs.
      const file = { uri, name: fileName, type: contentType };
      form.append(field, file as unknown as Blob);
    },
  };
}

/** The content types that the picker filters by, one per extension. */
function contentTypesOf(extensions: readonly string[]): string[] {
  return [...new Set(extensions.map((extension) => contentTypeOf(`file.${extension}`)))];
}

/**
 * The picture at most `IMAGE_MAX_WIDTH` wide, encoded once as a JPEG of `IMAGE_QUALITY`: the
 * gallery picker keeps a PNG a PNG and scales nothing, yet the upload says it is a JPEG.
 */
async function scaledJpeg(asset: ImagePickerAsset): Promise<string> {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    if (asset.width > IMAGE_MAX_WIDTH) context.resize({ width: IMAGE_MAX_WIDTH });
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The picked file's name, with the extension of what it now is. */
function jpegName(name: string): string {
  return name.replace(/\.[^./]*$/, '') + '.jpg';
}

/** The system's photo and document pickers, each library loaded when first opened. */
export const filePickersClient: FilePickers = {
  pickImage: async () => {
    const ImagePicker = await import('expo-image-picker');
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = jpegName(asset.fileName ?? baseName(asset.uri));
    return localFile(await scaledJpeg(asset), name);
  },
  pickDocument: async (extensions) => {
    const DocumentPicker = await import('expo-document-picker');
    const result = await DocumentPicker.getDocumentAsync({
      type: contentTypesOf(extensions),
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? localFile(asset.uri, asset.name) : null;
  },
};
