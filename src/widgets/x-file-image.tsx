import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';

export interface XFileImageProps {
  /** A picked file. */
  file: Blob;
  height?: number;
}

/** An address of a picked picture's bytes once they are read; revoked when the picture changes. */
export function usePictureAddress(file: Blob): string | undefined {
  const [address, setAddress] = useState<{ file: Blob; url: string } | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    let url: string | undefined;
    void file.arrayBuffer().then(
      (bytes) => {
        if (cancelled) return;
        url = URL.createObjectURL(new Blob([bytes], { type: file.type }));
        setAddress({ file, url });
      },
      () => undefined,
    );
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);
  return address?.file === file ? address.url : undefined;
}

/** The preview of a picked picture; an empty box of the same height until its bytes are read. */
export function XFileImage({ file, height }: XFileImageProps) {
  const source = usePictureAddress(file);
  if (!source) return <Box data-testid="file-image-placeholder" sx={{ height }} />;
  return <Box component="img" src={source} alt="" sx={{ display: 'block', width: '100%', height, objectFit: 'cover' }} />;
}
