// What the file service offers, apart from its implementations.
export interface FileService {
  /** URI of the document directory, ending in "/". */
  readonly documentDir: string;
  /** URI of the cache directory, ending in "/". */
  readonly cacheDir: string;
  exists(uri: string): Promise<boolean>;
  readText(uri: string): Promise<string>;
  readBase64(uri: string): Promise<string>;
  /** Replaces the file atomically: a crash leaves the old or the new content, never half. */
  writeText(uri: string, text: string): Promise<void>;
  writeBase64(uri: string, base64: string): Promise<void>;
  /** Creates the directory and its parents; no error when it exists. */
  makeDir(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file or directory; no error when it does not exist. */
  remove(uri: string): Promise<void>;
  /** Names of the entries of a directory (empty when it does not exist). */
  list(dirUri: string): Promise<string[]>;
}
