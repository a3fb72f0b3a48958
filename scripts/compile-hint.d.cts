export interface Asset {
  filename: string;
  originFilename?: string;
  type: string;
  source: string;
  metadata?: { isAsync?: boolean };
}
export const COMPILE_HINT: string;
export function withCompileHint<T>(output: T, platform: string | undefined): T;
export function hintingSerializer<F extends (...args: never[]) => unknown>(serialize: F): F;
