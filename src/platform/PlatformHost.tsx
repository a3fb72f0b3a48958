// On the phone the system draws alerts and closes the app itself.
export function PlatformHost(): null {
  return null;
}
