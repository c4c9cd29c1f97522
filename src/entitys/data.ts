import { readInteger, readText } from './read_value';

/** One catalogue entry: the content of one level. Never stored locally. */
export class Data {
  id: number | bigint | null = null;
  dapan: string | null = null;
  linkanh: string | null = null;

  /** Reads one decoded catalogue object; extra keys are ignored. */
  static fromJson(object: Readonly<Record<string, unknown>>): Data {
    const data = new Data();
    data.id = readInteger(object, 'id');
    data.dapan = readText(object, 'dapan');
    data.linkanh = readText(object, 'linkanh');
    return data;
  }
}
