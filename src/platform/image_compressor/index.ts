/*
 * Passes on the platform set's compressor, so importers depend on the interface alone.
 */
import { platformSet } from '@/platform/platform_set';

import type { ImageCompressor } from './image_compressor';

export type { CompressSettings, ImageCompressor } from './image_compressor';

export const imageCompressor: ImageCompressor = platformSet.imageCompressor;
