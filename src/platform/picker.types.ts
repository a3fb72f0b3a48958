// What the document picker offers, apart from its implementations.
export interface PickedFile {
  name: string;
  /** A URI that getFiles() can read. */
  uri: string;
  mimeType?: string;
  size?: number;
}

export interface PickerService {
  /** Lets the user choose one file of the given MIME types; null when cancelled. */
  pickDocument(types: string[]): Promise<PickedFile | null>;
  /** Lets the user choose several files at once; empty when cancelled. */
  pickDocuments(types: string[]): Promise<PickedFile[]>;
}
