// A WOFF2 face is a bundled asset, like the other fonts.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
