// The part of subset-font the build uses (the icon-subset plugin in vite.config.ts).
declare module 'subset-font' {
  /** A font cut down to the glyphs of `text`, in `targetFormat` (the input's format when not given). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' },
  ): Promise<Buffer>
}
