import { hostPage } from '@/platform/host_page';

import { SHELL_PICTURES } from './shell_pictures';

/** The address of one of the app's own pictures (public/assets/images), by its name. */
export function imageAsset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}

/** Call once at start. */
export function holdShellPictures(): void {
  hostPage.holdPictures(SHELL_PICTURES.map(imageAsset));
}
