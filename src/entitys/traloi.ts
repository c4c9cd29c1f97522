/** One answer slot on the play screen. Empty exactly when `chuCai` is "". */
export class TraLoi {
  /** The slot's letter; "" while empty. */
  chuCai = '';
  /** The pool position (0–17) the letter came from; null while empty. */
  viTriChon: number | null = null;
  /** The slot's own index, written when it is filled; null while empty. */
  viTriDien: number | null = null;
}
