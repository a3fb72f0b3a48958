// The user's splash image for start-up. The splash settings and their images
// are not built yet, so there is never one to show.
export async function pickSplashUri(): Promise<string | null> {
  return null;
}
