import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { baseName, contentTypeOf } from '../core/file_types';
import { IMAGE_QUALITY, type FilePickers, type PickedFile } from './file_pickers';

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
 * The gallery picker compresses to quality 80; scaling down to 800 pixels would need an
 * image manipulator, which the app does not ship on Android, so the width is left as taken.
 */
export const filePickersClient: FilePickers = {
  pickImage: async () => {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: IMAGE_QUALITY,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? localFile(asset.uri, asset.fileName ?? baseName(asset.uri)) : null;
  },
  pickDocument: async (extensions) => {
    const result = await DocumentPicker.getDocumentAsync({
      type: contentTypesOf(extensions),
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? localFile(asset.uri, asset.name) : null;
  },
};
