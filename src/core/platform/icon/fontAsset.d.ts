// A font file imported by path is a bundler asset reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
