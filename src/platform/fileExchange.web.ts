/*
 * Turns text into a browser download through a temporary link to an object URL, and picks a file
 * through a temporary hidden input. Both elements leave the page again after use.
 */
import type { FileExchange, PickedFile } from './fileExchange.types';

export type { FileExchange, FileKinds, PickedFile } from './fileExchange.types';

export const fileExchange: FileExchange = {
  async saveTextFile(name, mimeType, content) {
    const url = URL.createObjectURL(new Blob([content], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
  pickFile({ mimeTypes, extensions }) {
    // Stays pending until the input fires change or cancel; either way finish removes the input
    // and settles the promise.
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // Extensions ['.json'] with mimeTypes ['application/json'] give ".json,application/json".
      // The browser treats this as a hint, so a file of another kind can still arrive.
      input.accept = [...extensions, ...mimeTypes].join(',');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'file-exchange-input');
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, size: file.size, readText: () => file.text() } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};
