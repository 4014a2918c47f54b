export interface NetworkPort {
  /**
   * Calls the listener each time the device goes offline (false) or comes back online (true), as
   * the system reports it; the state at subscription is not reported. Returns the unsubscribe.
   * Online means a network is there, not that the clinic answers: the caller checks that itself.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface NetworkModule {
  network: NetworkPort;
}
