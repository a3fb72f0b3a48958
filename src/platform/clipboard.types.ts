// What the clipboard service offers, apart from its implementation.
export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
  setImageBase64(base64Png: string): Promise<void>;
}
