import { type DocumentWrite, updateDocumentsInTransaction } from '../../platform/cloudDocuments';

/** Empties the user's backup: the main document becomes empty, and every part of it goes. */
export async function clearBackup(userId: string): Promise<void> {
  await updateDocumentsInTransaction(async (read) => {
    const writes: DocumentWrite[] = [{ path: ['users', userId], data: {} }];
    for (let number = 1; ; number += 1) {
      const path = ['users', userId, 'parts', String(number)];
      const [part] = await read([path]);
      if (!part.exists) break;
      writes.push({ path, data: null });
    }
    return { writes, result: undefined };
  });
}
