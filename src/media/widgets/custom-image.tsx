import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { App } from '../../app/models/app';
import { settings } from '../../core/config/settings';
import { mediaCache } from '../cache/media-cache';
import { displayAddress, isSvgAddress, proxyAddress, sourceAddress } from '../models/image-address';
import type { PictureOwner } from '../models/image-address';
import { LoadingPlaceholder, boxSide } from './loading-placeholder';
import { cssUrl } from '../../utils/css-url';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CustomImageProps {
  /** When given, its picture is shown. */
  object?: PictureOwner;
  /** The picture's address when there is no `object`. */
  url?: string;
  width?: number;
  height?: number;
  /** Accepted for callers; the picture is centred in its box. */
  alignment?: string;
  fit?: ImageFit;
  /**
   * A user's own file (profile or progress picture, a private upload): never sent to the image
   * proxy, which is an outside service.
   */
  isPrivate?: boolean;
}

/** The addresses tried in turn: the display address, the source, then the proxy. */
export function pictureAttempts(display: string, source: string, isPrivate: boolean, proxyPrefix: string): string[] {
  const attempts = [display];
  if (source !== display) attempts.push(source);
  if (!isPrivate && proxyPrefix !== '' && source !== '') attempts.push(proxyAddress(proxyPrefix, source));
  return attempts;
}

interface Chain {
  key: string;
  step: number;
  /** What the current step's address resolved to; undefined while resolving. */
  src: string | undefined;
}

/**
 * The app's network picture: a sized variant when the box is small, then the source, then the
 * proxy, then a box in the toolbar colour. No step ever shows a broken picture: an image is
 * visible only once it has loaded.
 */
export function CustomImage({ object, url, width, height, fit = 'cover', isPrivate = false }: CustomImageProps) {
  const tenant = App.instance.settings;
  const source = sourceAddress(object, url, tenant.logoUrl);
  const display = displayAddress(source, width, height);
  if (isSvgAddress(display)) return <SvgPicture address={display} width={width} height={height} />;
  return <NetworkPicture attempts={pictureAttempts(display, source, isPrivate, settings().imageProxyPrefix)} width={width} height={height} fit={fit} />;
}

function NetworkPicture({ attempts, width, height, fit }: { attempts: string[]; width?: number; height?: number; fit: ImageFit }) {
  const key = attempts.join('\n');
  const [chain, setChain] = useState<Chain>({ key, step: 0, src: undefined });
  // The last picture that loaded stays on screen while a new address loads.
  const [shown, setShown] = useState<string | undefined>(undefined);
  const current = chain.key === key ? chain : { key, step: 0, src: undefined };
  if (current !== chain) setChain(current);

  const step = current.step;
  useEffect(() => {
    if (step >= attempts.length) return;
    let live = true;
    const address = attempts[step];
    if (isProxyStep(attempts, step)) {
      console.log(`Could not find backup URL, trying proxy URL: "${address}"`);
    }
    const advance = () => {
      if (live) setChain((c) => (c.key === key && c.step === step ? { key, step: step + 1, src: undefined } : c));
    };
    mediaCache()
      .resolve(address)
      .then((resolved) => {
        if (!live) return;
        if (resolved.kind === 'failed') advance();
        else setChain((c) => (c.key === key && c.step === step ? { ...c, src: resolved.url } : c));
      }, advance);
    return () => {
      live = false;
    };
    // The chain restarts only when the addresses change (their joined key), not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, step]);

  const boxStyle = { width: boxSide(width), height: boxSide(height), position: 'relative' as const, overflow: 'hidden' };
  if (step >= attempts.length) {
    return <Box data-testid="image-fallback" sx={{ ...boxStyle, bgcolor: App.instance.settings.toolbarColor.toCss() }} />;
  }
  const imageStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: fit, objectPosition: 'center' };
  const loadedNow = shown !== undefined && shown === current.src;
  return (
    <Box sx={boxStyle}>
      {shown !== undefined ? <img src={shown} alt="" draggable={false} style={imageStyle} /> : <LoadingPlaceholder width={width} height={height} />}
      {current.src !== undefined && !loadedNow && (
        <img
          key={`${key}#${step}`}
          src={current.src}
          alt=""
          data-testid="image-loading"
          // Hidden until it has loaded, so a failing address never shows a broken picture.
          style={{ ...imageStyle, position: 'absolute', inset: 0, visibility: 'hidden' }}
          onLoad={() => setShown(current.src)}
          onError={() => setChain((c) => (c.key === key && c.step === step ? { key, step: step + 1, src: undefined } : c))}
        />
      )}
    </Box>
  );
}

function isProxyStep(attempts: string[], step: number): boolean {
  const prefix = settings().imageProxyPrefix;
  return step > 0 && prefix !== '' && attempts[step].startsWith(prefix);
}

/** A vector picture drawn in the theme's on-background colour, fitted and centred in its box. */
function SvgPicture({ address, width, height }: { address: string; width?: number; height?: number }) {
  const theme = useTheme();
  const [resolved, setResolved] = useState<{ address: string; url: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void mediaCache()
      .resolve(address)
      .then((r) => {
        if (live && r.kind !== 'failed') setResolved({ address, url: r.url });
      }, () => undefined);
    return () => {
      live = false;
    };
  }, [address]);
  const url = resolved?.address === address ? resolved.url : undefined;
  return (
    <Box sx={{ width: boxSide(width), height: boxSide(height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="img"
        data-svg={address}
        sx={{
          width: '100%',
          height: '100%',
          bgcolor: theme.palette.text.primary,
          // The address is someone else's text: only the escaping helper puts it into a style.
          ...(url ? { mask: `${cssUrl(url)} no-repeat center / contain`, WebkitMask: `${cssUrl(url)} no-repeat center / contain` } : { visibility: 'hidden' }),
        }}
      />
    </Box>
  );
}
