// What an image view draws for a stored picture, once the platform has made it displayable.
import { useEffect, useState } from 'react';
import { imageSourceOf } from '@/platform/imageSource';

export function useImageSource(uri: string): string | null {
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    imageSourceOf(uri)
      .then((src) => live && setSource(src))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  return source;
}
