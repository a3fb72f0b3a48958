// What the share sheet offers, apart from its implementations.
export interface ShareOptions {
  mimeType?: string;
  dialogTitle?: string;
}

export interface ShareService {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options?: ShareOptions): Promise<void>;
}
