/** A file the user picked, not read yet. */
export interface PickedFile {
  name: string;
  /** Bytes, where the platform tells before reading. */
  size: number | null;
  readText(): Promise<string>;
}

export interface FileKinds {
  mimeTypes: readonly string[];
  /** With the dot: ".json". */
  extensions: readonly string[];
}

/** Files handed to the user and taken from them: a share sheet or picker on the phone, a download or file input in the browser. */
export interface FileExchange {
  /** Hands a text file to the user: the share sheet on the phone, a download in the browser. */
  saveTextFile(name: string, mimeType: string, content: string): Promise<void>;
  /** Lets the user pick one file of these kinds; null when they cancel. */
  pickFile(kinds: FileKinds): Promise<PickedFile | null>;
}
