export const PICTURE_BUDGET: number | null = null;

export async function imageSourceOf(uri: string): Promise<string> {
  return uri;
}
