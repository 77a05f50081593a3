import type { ImageCodec } from './media';

type SizeRule = Parameters<ImageCodec['encodeScaledJpeg']>[1];

/** The size `rule` picks for an upright width × height picture; throws unless it is whole pixels, at least 1 × 1. */
export function targetSize(rule: SizeRule, width: number, height: number): { width: number; height: number } {
  const target = rule(width, height);
  const whole = (value: number) => Number.isInteger(value) && value >= 1;
  if (!whole(target.width) || !whole(target.height)) {
    throw new Error(`A ${width}×${height} photo cannot be scaled to ${target.width}×${target.height}`);
  }
  return target;
}
