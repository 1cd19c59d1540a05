/*
 * Gives text to the user by writing it to a cache file and opening the share sheet on it, and
 * takes a file in through the system document picker. Picking reads no content; that waits until
 * the caller runs readText.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileExchange } from './fileExchange.types';

export type { FileExchange, FileKinds, PickedFile } from './fileExchange.types';

export const fileExchange: FileExchange = {
  async saveTextFile(name, mimeType, content) {
    // In the cache: the share sheet's target keeps its own copy.
    const file = new File(Paths.cache, name);
    // Lets the same name be saved twice; without overwrite, a file left from an earlier save would
    // make this throw.
    file.create({ overwrite: true });
    file.write(content);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available.');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || result.assets.length === 0) return null;
    const [asset] = result.assets;
    return {
      name: asset.name,
      size: asset.size ?? null,
      readText: () => new File(asset.uri).text(),
    };
  },
};
