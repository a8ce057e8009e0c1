// Whether the device can reach the network, as the app sees it.

export type NetworkListener = (online: boolean) => void;

export interface NetworkService {
  /** The last state the platform reported; online until it says otherwise. */
  isOnline(): boolean;
  /** Called on every change between online and offline; returns the way to stop listening. */
  onChange(listener: NetworkListener): () => void;
}
