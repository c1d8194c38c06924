/** A screen's content state: the content, the empty view, or the network-anomaly view. */
export enum ViewType {
  NORMAL = 0,
  NO_DATA = 1,
  NETWORK_ANOMALY = 2,
}
