// The shell's own pictures (tab icons, empty and error states, splash, app bar) are inlined into the
// build, so that a dropped network never leaves the shell with broken images; the others are served
// from public/assets/images.
const bundled = import.meta.glob<string>('/src/assets/images/*.png', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/** The address of one of the app's own pictures, by its name. */
export function imageAsset(name: string): string {
  return bundled[`/src/assets/images/${name}.png`] ?? `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}
