/*
 * Carries the player between a database row and an object, with readers that accept null but
 * reject wrong types; the static names serve as the keys in both directions.
 */
import { readSafeInteger, readText } from './read_value';

/** The player: the single row of table User. */
export class User {
  static readonly zid = 'id';
  static readonly ztenuser = 'tenuser';
  static readonly zcoin = 'coin';
  static readonly zamthanh = 'amthanh';

  id: number | null = null;
  tenuser: string | null = null;
  coin: number | null = null;
  /** Sound switch: only exactly 1 is on. */
  amthanh: number | null = null;

  constructor(
    id: number | null = null,
    tenuser: string | null = null,
    coin: number | null = null,
    amthanh: number | null = null,
  ) {
    this.id = id;
    this.tenuser = tenuser;
    this.coin = coin;
    this.amthanh = amthanh;
  }

  /**
   * Type and exactness are checked, not range: a coin of -5 is accepted, while 1.5 throws a
   * TypeError.
   */
  static fromMap(row: Readonly<Record<string, unknown>>): User {
    return new User(
      readSafeInteger(row, User.zid),
      readText(row, User.ztenuser),
      readSafeInteger(row, User.zcoin),
      readSafeInteger(row, User.zamthanh),
    );
  }

  /**
   * The literal's order fixes the order of the entries, which the record tests compare.
   */
  toMap(): Record<string, number | string | null> {
    return {
      [User.zid]: this.id,
      [User.ztenuser]: this.tenuser,
      [User.zcoin]: this.coin,
      [User.zamthanh]: this.amthanh,
    };
  }
}
