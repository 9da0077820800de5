/** A packaged sound file as Metro's `require` gives it: an asset id natively, a URL on the web. */
export type SoundAsset = number | string;
