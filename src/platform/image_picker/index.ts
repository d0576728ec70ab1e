/*
 * Gives importers the platform set's picker without naming the class behind it.
 */
import { platformSet } from '@/platform/platform_set';

import type { ImagePickerApi } from './image_picker';

export type { ImagePickerApi, ImageSource } from './image_picker';

export const imagePicker: ImagePickerApi = platformSet.imagePicker;
