// On the phone the system draws alerts and closes the app itself.
import type { PlatformHostProps } from './PlatformHost.types';

export function PlatformHost(_props: PlatformHostProps): null {
  return null;
}
