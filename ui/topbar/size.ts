/** A laid-out view's size, in points. */
export interface Size {
  width: number;
  height: number;
}
